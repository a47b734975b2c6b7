// Gallery pick, crop and Base64 in the browser. The picker is a file input and the crop screen our
// own; a picked or cropped file keeps its data as a data URI, since there is no file system to
// read it from later.
import * as ImagePicker from 'expo-image-picker';

import { base64FromDataUri, cropAndSave } from './image_crop';
import { openCropScreen } from './web_cropper';
import type { CropOptions, ImageTools, PickedImage } from './types';

function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('The picture could not be read'));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

export function createWebImageTools(): ImageTools {
  return {
    async pick(): Promise<PickedImage | null> {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        base64: true,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      const picked: PickedImage = { uri: asset.uri, width: asset.width, height: asset.height };
      if (asset.base64) {
        picked.dataUri = `data:${asset.mimeType ?? 'image/jpeg'};base64,${asset.base64}`;
      }
      return picked;
    },
    crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
      return cropAndSave(image, options, true, (picture) =>
        openCropScreen(image.dataUri ?? image.uri, picture, options),
      );
    },
    async readBase64(image: PickedImage): Promise<string> {
      if (image.dataUri) return base64FromDataUri(image.dataUri);
      if (image.uri.startsWith('data:')) return base64FromDataUri(image.uri);
      // A blob: or http(s) address of this page.
      const response = await fetch(image.uri);
      if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
      return base64FromDataUri(await readAsDataUri(await response.blob()));
    },
  };
}
