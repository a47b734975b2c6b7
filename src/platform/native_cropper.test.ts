// The device crop screen against a mock of the native cropper.
import { openCropper } from 'react-native-image-crop-picker';

import { cropNatively, cropSize } from './native_cropper';
import type { CropOptions } from './types';

// Jest hoists this call above the imports, so native_cropper receives the mock and the native
// module is never loaded.
jest.mock('react-native-image-crop-picker', () => ({ openCropper: jest.fn() }));

const mocked = openCropper as jest.MockedFunction<typeof openCropper>;
/**
 * Only the uri reaches the cropper; the size it is asked for comes from the options, not from this
 * width and height.
 */
const picked = { uri: 'file:///cache/ImagePicker/a.jpg', width: 3000, height: 4000 };
const base: CropOptions = { maxWidth: 735, maxHeight: 857, circle: false, quality: 0.9 };

beforeEach(() => {
  // Drops recorded calls as well as replies, so calls[0] below belongs to the running test and a
  // rejection set by one test does not carry over.
  mocked.mockReset();
  mocked.mockResolvedValue({
    path: 'file:///cache/cropped/b.jpg',
    width: 735,
    height: 551,
    size: 1,
    mime: 'image/jpeg',
  } as never);
});

// The maximum has the ratio 735 / 857 = 0.858. 4:3 is wider, so the width stays and the height is
// 735 / 1.333 = 551.25, rounded to 551. 1:2 is narrower, so the height stays and the width is
// 428.5, rounded to 429.
test.each<[string, CropOptions, { width: number; height: number }]>([
  [
    'a wide ratio fills the width',
    { ...base, aspectRatio: { x: 4, y: 3 } },
    { width: 735, height: 551 },
  ],
  [
    'a tall ratio fills the height',
    { ...base, aspectRatio: { x: 1, y: 2 } },
    { width: 429, height: 857 },
  ],
  [
    'a circle is its square',
    { ...base, maxWidth: 185, maxHeight: 185, circle: true },
    { width: 185, height: 185 },
  ],
  ['no ratio keeps the maximum', base, { width: 735, height: 857 }],
])('%s', (_name, options, size) => {
  expect(cropSize(options)).toEqual(size);
});

test('opens the cropper titled "Cropper" in the app colours, and gives the cropped file', async () => {
  const result = await cropNatively(picked, { ...base, aspectRatio: { x: 4, y: 3 } });
  expect(result).toEqual({ uri: 'file:///cache/cropped/b.jpg', width: 735, height: 551 });
  // Comparing all the calls also proves that the cropper opens once. The compression bounds equal
  // the computed crop size, so the height is bounded by 551, not by the maximum of 857.
  expect(mocked.mock.calls).toEqual([
    [
      {
        path: picked.uri,
        mediaType: 'photo',
        width: 735,
        height: 551,
        compressImageMaxWidth: 735,
        compressImageMaxHeight: 551,
        compressImageQuality: 0.9,
        forceJpg: true,
        freeStyleCropEnabled: false,
        cropperCircleOverlay: false,
        cropperToolbarTitle: 'Cropper',
        cropperToolbarColor: '#1b1b1b',
        cropperStatusBarLight: false,
        cropperNavigationBarLight: false,
        cropperToolbarWidgetColor: '#ffffff',
        cropperActiveWidgetColor: '#000000',
      },
    ],
  ]);
});

// Free cropping needs both no circle and no ratio; the circle case has no ratio, so the circle
// alone must switch it off.
test.each<[string, CropOptions, { freeStyleCropEnabled: boolean; cropperCircleOverlay: boolean }]>([
  [
    'a circle',
    { ...base, circle: true },
    { freeStyleCropEnabled: false, cropperCircleOverlay: true },
  ],
  [
    'no ratio lets the user crop freely',
    base,
    { freeStyleCropEnabled: true, cropperCircleOverlay: false },
  ],
])('%s', async (_name, options, expected) => {
  await cropNatively(picked, options);
  expect(mocked.mock.calls[0][0]).toMatchObject(expected);
});

test('cancelling gives none', async () => {
  // The code alone marks a cancel; the message is not looked at.
  mocked.mockRejectedValue(
    Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }),
  );
  await expect(cropNatively(picked, base)).resolves.toBeNull();
});

test('any other failure reaches the caller', async () => {
  const failure = Object.assign(new Error('Cannot find image data'), {
    code: 'E_NO_IMAGE_DATA_FOUND',
  });
  mocked.mockRejectedValue(failure);
  // toBe asks for the very same object, so the error must be rethrown unwrapped, with its code
  // intact.
  await expect(cropNatively(picked, base)).rejects.toBe(failure);
});
