// Gallery pick and crop. Filled in with the shared image helpers.
import type { ImageTools } from './types';

export function createWebImageTools(): ImageTools {
  const unavailable = async (): Promise<never> => {
    throw new Error('Image tools are not available yet');
  };
  return { pick: unavailable, crop: unavailable, readBase64: unavailable };
}
