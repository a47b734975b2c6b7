/*
 * Checks the crop geometry, the crop-and-save sequence and the Base64 helpers without decoding a
 * real picture. The geometry and Base64 tests are tables of input and exact output, chosen around
 * rounding, padding and the limits. The sequence runs against a fake manipulator that logs its
 * calls and tracks the current size, so a test can compare both the order of the steps and the
 * size that comes out. The last group loads the web implementation itself and checks where it
 * takes a picture's data from.
 */
import { SaveFormat } from 'expo-image-manipulator';

import {
  base64FromDataUri,
  bytesToBase64,
  centredCrop,
  cropAndSave,
  fitWithin,
  type CropRectangle,
  type ManipulatorLike,
} from './image_crop';
import type * as WebImageTools from './image_tools';
import type { CropOptions } from './types';

/**
 * The defaults have no aspectRatio, and a test overrides just the fields it depends on.
 */
const options = (overrides: Partial<CropOptions> = {}): CropOptions => ({
  maxWidth: 735,
  maxHeight: 857,
  circle: false,
  quality: 0.9,
  ...overrides,
});

describe('centredCrop', () => {
  // The side that shrinks is rounded and the offset is floored. For 16:9 in 1000 x 1000 the height
  // is 1000 / (16 / 9) = 562.5, so 563, and the offset is (1000 - 563) / 2 = 218.5, so 218. In the
  // sliver, 1 x 0.001 would round to a width of 0 and is raised to 1.
  test.each([
    ['wide picture to a square', 4000, 3000, { x: 1, y: 1 }, [500, 0, 3000, 3000]],
    ['tall picture to a square', 3000, 4000, { x: 1, y: 1 }, [0, 500, 3000, 3000]],
    ['square picture to 16:9', 1000, 1000, { x: 16, y: 9 }, [0, 218, 1000, 563]],
    ['square picture to 9:16', 1000, 1000, { x: 9, y: 16 }, [218, 0, 563, 1000]],
    ['already the shape', 1600, 900, { x: 16, y: 9 }, [0, 0, 1600, 900]],
    ['odd leftover goes to the far side', 101, 100, { x: 1, y: 1 }, [0, 0, 100, 100]],
    ['no ratio keeps the whole picture', 640, 480, undefined, [0, 0, 640, 480]],
    ['a zero ratio keeps the whole picture', 640, 480, { x: 0, y: 1 }, [0, 0, 640, 480]],
    ['a sliver never drops to zero pixels', 1000, 1, { x: 1, y: 1000 }, [499, 0, 1, 1]],
  ])('%s', (_name, width, height, ratio, [originX, originY, w, h]) => {
    expect(centredCrop(width, height, ratio)).toEqual({ originX, originY, width: w, height: h });
  });

  test('the rectangle stays inside the picture and keeps the ratio', () => {
    for (const [w, h] of [
      [1234, 567],
      [567, 1234],
      [3024, 4032],
    ]) {
      const rect = centredCrop(w, h, { x: 735, y: 857 });
      expect(rect.originX + rect.width).toBeLessThanOrEqual(w);
      expect(rect.originY + rect.height).toBeLessThanOrEqual(h);
      // Rounding to whole pixels shifts the ratio a little, so it can't be compared exactly: 1234
      // x 567 gives 486 x 567, which is 0.8571 against the wanted 0.8576.
      expect(Math.abs(rect.width / rect.height - 735 / 857)).toBeLessThan(0.01);
    }
  });
});

describe('fitWithin', () => {
  // One scale serves both sides, the smaller of the two fits: 1470 x 857 is halved for its width,
  // and 428.5 rounds to 429. A scale of exactly 1 gives undefined, which tells the caller to leave
  // out the resize.
  test.each([
    ['fits already', 700, 800, 735, 857, undefined],
    ['exactly the maximum', 735, 857, 735, 857, undefined],
    ['too wide', 1470, 857, 735, 857, { width: 735, height: 429 }],
    ['too tall', 735, 1714, 735, 857, { width: 368, height: 857 }],
    ['a square into a circle of 185', 3000, 3000, 185, 185, { width: 185, height: 185 }],
  ])('%s', (_name, w, h, maxW, maxH, expected) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual(expected);
  });
});

describe('cropAndSave', () => {
  // Stands in for the image library. Crop and resize replace the current size, and a later render
  // reports it. Renders are not logged, so the expected call lists below don't mention them.
  function fakeManipulator(width: number, height: number) {
    const calls: unknown[] = [];
    let current = { width, height };
    const manipulator: ManipulatorLike = {
      manipulate(uri) {
        calls.push(['manipulate', uri]);
        const context = {
          crop(rect: CropRectangle) {
            calls.push(['crop', rect]);
            current = { width: rect.width, height: rect.height };
            return context;
          },
          resize(size: { width: number; height: number }) {
            calls.push(['resize', size]);
            current = size;
            return context;
          },
          async renderAsync() {
            // The size is fixed at render time: the first render, used for measuring, is not
            // changed by a crop that follows it.
            const size = { ...current };
            return {
              ...size,
              async saveAsync(save: { format: SaveFormat; compress: number; base64: boolean }) {
                // The data comes back only when asked for, so a wrong base64 flag would show up as
                // a missing data URI.
                calls.push(['save', save]);
                return {
                  uri: 'file:///out.jpg',
                  ...size,
                  base64: save.base64 ? 'QUJD' : undefined,
                };
              },
            };
          },
        };
        return context;
      },
    };
    return { manipulator, calls };
  }

  test('shows the decoded size to the chooser, then crops what it chose, scales and saves a JPEG', async () => {
    const { manipulator, calls } = fakeManipulator(4000, 3000);
    // The picker's size is wrong on purpose: the decoded size must win.
    const image = { uri: 'file:///in.heic', width: 0, height: 0 };
    const shown: unknown[] = [];
    const chosen = { originX: 700, originY: 100, width: 2000, height: 2000 };
    // The chosen 2000 x 2000 must fit 370 x 857, so the scale is 370 / 2000 = 0.185 and both sides
    // become 370. The aspect ratio has no effect here: the rectangle from the chooser is used as
    // it is.
    const result = await cropAndSave(
      image,
      options({ aspectRatio: { x: 1, y: 1 }, maxWidth: 370 }),
      false,
      async (picture) => {
        shown.push(picture);
        return chosen;
      },
      manipulator,
    );
    expect(shown).toEqual([{ width: 4000, height: 3000 }]);
    // The whole list is compared, so the order counts too: the resize is worked out from the
    // cropped size and has to come after the crop.
    expect(calls).toEqual([
      ['manipulate', 'file:///in.heic'],
      ['crop', chosen],
      ['resize', { width: 370, height: 370 }],
      ['save', { format: SaveFormat.JPEG, compress: 0.9, base64: false }],
    ]);
    expect(result).toEqual({ uri: 'file:///out.jpg', width: 370, height: 370 });
  });

  test('keeps the data URI when asked and skips a resize that is not needed', async () => {
    const { manipulator, calls } = fakeManipulator(300, 200);
    const result = await cropAndSave(
      { uri: 'blob:x', width: 300, height: 200 },
      options(),
      true,
      async () => ({ originX: 0, originY: 0, width: 300, height: 200 }),
      manipulator,
    );
    // 300 x 200 already fits within 735 x 857, so no resize may be logged.
    expect(calls.some((c) => (c as unknown[])[0] === 'resize')).toBe(false);
    expect(result?.dataUri).toBe('data:image/jpeg;base64,QUJD');
  });

  test('a cancelled choice crops and saves nothing', async () => {
    const { manipulator, calls } = fakeManipulator(300, 200);
    const result = await cropAndSave(
      { uri: 'blob:x', width: 300, height: 200 },
      options(),
      true,
      async () => null,
      manipulator,
    );
    expect(result).toBeNull();
    // The picture is opened and rendered once to measure it before the user chooses, so manipulate
    // is logged even when the choice is cancelled.
    expect(calls.map((c) => (c as unknown[])[0])).toEqual(['manipulate']);
  });
});

describe('Base64', () => {
  // The lengths cover each remainder modulo 3: one byte left over ends in two padding signs, two
  // bytes in one, and full groups in none.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['foobar', 'Zm9vYmFy'],
  ])('bytes of %j', (text, expected) => {
    expect(bytesToBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  test('high bytes', () => {
    expect(bytesToBase64(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]))).toBe('/9j/4A==');
  });

  test.each([
    ['a Base64 data URI is passed through', 'data:image/jpeg;base64,/9j/4A==', '/9j/4A=='],
    ['line breaks inside are dropped', 'data:image/png;base64,iVBO\nRw0K', 'iVBORw0K'],
    ['the marker is found in any case', 'data:image/png;BASE64,AAAA', 'AAAA'],
    ['percent-encoded text', 'data:image/svg+xml,%3Csvg%2F%3E', 'PHN2Zy8+'],
    ['plain text is UTF-8', 'data:text/plain,h\u00e9', 'aMOp'],
    ['an empty data URI', 'data:,', ''],
  ])('%s', (_name, uri, expected) => {
    expect(base64FromDataUri(uri)).toBe(expected);
  });

  test('anything but a data URI is refused', () => {
    // The error is thrown synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    expect(() => base64FromDataUri('blob:http://127.0.0.1/abc')).toThrow('Not a data URI');
  });
});

describe('web readBase64', () => {
  // The app project resolves the device file first; the web one is asked for by its full name.
  const { createWebImageTools } = jest.requireActual<typeof WebImageTools>('./image_tools.ts');

  test('reads the kept data, not the blob address', async () => {
    // Both addresses are present, and dataUri must win: no fetch is faked here to answer for the
    // blob address. The empty media type before ;base64 is accepted.
    const tools = createWebImageTools();
    const image = {
      uri: 'blob:http://127.0.0.1/1',
      width: 1,
      height: 1,
      dataUri: 'data:;base64,QUJD',
    };
    await expect(tools.readBase64(image)).resolves.toBe('QUJD');
  });

  test('reads a data URI address', async () => {
    const tools = createWebImageTools();
    // Without dataUri the address itself is decoded. Its content is plain text, so ABC has to be
    // encoded, not passed through.
    await expect(
      tools.readBase64({ uri: 'data:text/plain,ABC', width: 1, height: 1 }),
    ).resolves.toBe('QUJD');
  });
});
