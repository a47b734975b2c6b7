// Crop and resize of the web image tools: the part the user chose on the crop screen, scaled
// down to fit the maximum size and saved as a JPEG. Devices open the native cropper instead.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CropOptions, PickedImage } from './types';

export interface CropRectangle {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

function wholePixels(value: number, max: number): number {
  return Math.min(max, Math.max(1, Math.round(value)));
}

/** The largest centred rectangle of `ratio` (x to y) inside a picture of this size. */
export function centredCrop(
  width: number,
  height: number,
  ratio?: { x: number; y: number },
): CropRectangle {
  if (!ratio || !(ratio.x > 0) || !(ratio.y > 0)) {
    return { originX: 0, originY: 0, width, height };
  }
  const wanted = ratio.x / ratio.y;
  let cropWidth = width;
  let cropHeight = height;
  if (width / height > wanted) cropWidth = wholePixels(height * wanted, width);
  else cropHeight = wholePixels(width / wanted, height);
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** Scales down (never up) so that the size fits within the maximum, keeping its shape. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | undefined {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return undefined;
  return { width: wholePixels(width * scale, width), height: wholePixels(height * scale, height) };
}

/** The part of the manipulator that the crop uses (a fake stands in for it in tests). */
export interface ManipulatorLike {
  manipulate(uri: string): {
    crop(rect: CropRectangle): unknown;
    resize(size: { width: number; height: number }): unknown;
    renderAsync(): Promise<{
      width: number;
      height: number;
      saveAsync(options: {
        format: SaveFormat;
        compress: number;
        base64: boolean;
      }): Promise<{ uri: string; width: number; height: number; base64?: string }>;
    }>;
  };
}

/**
 * Lets the user choose the part to keep, then crops, scales and saves it as a JPEG; null when the
 * user cancelled. The size is measured on the decoded picture, since a picker's reported size may
 * be missing or ignore the picture's rotation. `withDataUri` keeps the file's data (the web has no
 * file to read it from later).
 */
export async function cropAndSave(
  image: PickedImage,
  options: CropOptions,
  withDataUri: boolean,
  choose: (picture: { width: number; height: number }) => Promise<CropRectangle | null>,
  manipulator: ManipulatorLike = ImageManipulator as unknown as ManipulatorLike,
): Promise<PickedImage | null> {
  const context = manipulator.manipulate(image.uri);
  const original = await context.renderAsync();
  const crop = await choose({ width: original.width, height: original.height });
  if (!crop) return null;
  context.crop(crop);
  const resize = fitWithin(crop.width, crop.height, options.maxWidth, options.maxHeight);
  if (resize) context.resize(resize);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: options.quality,
    base64: withDataUri,
  });
  const result: PickedImage = { uri: saved.uri, width: saved.width, height: saved.height };
  if (withDataUri && saved.base64 !== undefined) {
    result.dataUri = `data:image/jpeg;base64,${saved.base64}`;
  }
  return result;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard, padded Base64 of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** The Base64 of a data URI's content, whether the URI carries Base64 or percent-encoded text. */
export function base64FromDataUri(uri: string): string {
  const match = /^data:([^,]*),(.*)$/s.exec(uri);
  if (!match) throw new Error('Not a data URI');
  const [, header, content] = match;
  if (/;base64$/i.test(header)) return content.replace(/\s+/g, '');
  // Percent escapes are bytes; everything else is text, taken as UTF-8.
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < content.length; i++) {
    if (content[i] === '%' && /^[0-9a-f]{2}$/i.test(content.slice(i + 1, i + 3))) {
      bytes.push(parseInt(content.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      const code = content.codePointAt(i) as number;
      const char = String.fromCodePoint(code);
      bytes.push(...encoder.encode(char));
      i += char.length - 1;
    }
  }
  return bytesToBase64(Uint8Array.from(bytes));
}
