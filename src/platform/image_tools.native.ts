// Gallery pick and crop on devices. Filled in with the shared image helpers.
import type { ImageTools } from './types';

export function createDeviceImageTools(): ImageTools {
  const unavailable = async (): Promise<never> => {
    throw new Error('Image tools are not available yet');
  };
  return { pick: unavailable, crop: unavailable, readBase64: unavailable };
}
