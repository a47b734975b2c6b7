// Picture polls in the browser tests: a generated picture to pick, the creation screens, and the
// decoding of what the app sends.
import { encodePng } from '../backend/images';
import { expect, type Page } from './fixtures';

export const RED: Rgb = [255, 0, 0];
export const BLUE: Rgb = [0, 0, 255];
export type Rgb = [number, number, number];

/** An 800 by 400 PNG: its left half red, its right half blue. */
export function halvesPicture(): { name: string; mimeType: string; buffer: Buffer } {
  const width = 800;
  const height = 400;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rgb.set(x < width / 2 ? RED : BLUE, (y * width + x) * 3);
    }
  }
  return { name: 'halves.png', mimeType: 'image/png', buffer: encodePng(width, height, rgb) };
}

export async function pickInto(page: Page, testId: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles(halvesPicture());
  await expect(page.getByText('Cropper', { exact: true })).toBeVisible();
}

export interface Decoded {
  width: number;
  height: number;
  /** Colours at a quarter, the middle and three quarters of the width, half way down. */
  samples: Rgb[];
}

/** Decodes Base64 JPEG data in the page and reads its size and a few of its colours. */
export function decode(page: Page, base64: string): Promise<Decoded> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(image, 0, 0);
    const at = (fx: number) => {
      const x = Math.floor(canvas.width * fx);
      const y = Math.floor(canvas.height / 2);
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)) as Rgb;
    };
    return { width: canvas.width, height: canvas.height, samples: [at(0.25), at(0.5), at(0.75)] };
  }, base64);
}

export function near(colour: Rgb, wanted: Rgb): boolean {
  return colour.every((channel, i) => Math.abs(channel - wanted[i]) < 40);
}

/** The body of the next poll creation, read from the request the app makes. */
export function nextPollBody(page: Page): Promise<Record<string, unknown>> {
  return page
    .waitForRequest((r) => r.url().includes('/v1/polls/create-poll/') && r.method() === 'POST')
    .then((request) => request.postDataJSON() as Record<string, unknown>);
}

export async function openCreation(page: Page, entry: string): Promise<void> {
  await page.getByTestId('create-poll-button').click();
  await page.getByText(entry, { exact: true }).click();
  await expect(page.getByPlaceholder('Ask a question')).toBeVisible();
}
