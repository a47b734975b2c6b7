// The crop screen on devices: the native cropper, titled "Cropper", in the app's dark colours.
import { openCropper } from 'react-native-image-crop-picker';

import { Colours } from '../Utilities/colours';
import type { CropOptions, PickedImage } from './types';

const CANCELLED = 'E_PICKER_CANCELLED';

/** The largest size of the ratio (x to y) within the maximum; the maximum itself without one. */
export function cropSize(options: CropOptions): { width: number; height: number } {
  const ratio = options.circle ? { x: 1, y: 1 } : options.aspectRatio;
  const { maxWidth, maxHeight } = options;
  if (!ratio || !(ratio.x > 0) || !(ratio.y > 0)) return { width: maxWidth, height: maxHeight };
  const wanted = ratio.x / ratio.y;
  if (maxWidth / maxHeight > wanted) {
    return { width: Math.max(1, Math.round(maxHeight * wanted)), height: maxHeight };
  }
  return { width: maxWidth, height: Math.max(1, Math.round(maxWidth / wanted)) };
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === CANCELLED
  );
}

/** Opens the crop screen on the picture; null when the user cancelled it. */
export async function cropNatively(
  image: PickedImage,
  options: CropOptions,
): Promise<PickedImage | null> {
  const size = cropSize(options);
  const free = !options.circle && !options.aspectRatio;
  try {
    const cropped = await openCropper({
      path: image.uri,
      mediaType: 'photo',
      width: size.width,
      height: size.height,
      // Android keeps the cropped part at its own resolution; these bound it to the maximum.
      compressImageMaxWidth: size.width,
      compressImageMaxHeight: size.height,
      compressImageQuality: options.quality,
      forceJpg: true,
      freeStyleCropEnabled: free,
      cropperCircleOverlay: options.circle,
      cropperToolbarTitle: 'Cropper',
      // Opaque colours, so each is a #rrggbb that Android's colour parser reads.
      cropperToolbarColor: Colours.background,
      cropperStatusBarLight: false,
      cropperNavigationBarLight: false,
      cropperToolbarWidgetColor: Colours.white,
      cropperActiveWidgetColor: Colours.black,
    });
    return { uri: cropped.path, width: cropped.width, height: cropped.height };
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}
