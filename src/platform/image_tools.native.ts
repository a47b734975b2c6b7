// Gallery pick, crop and Base64 on devices.
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { cropNatively } from './native_cropper';
import type { CropOptions, ImageTools, PickedImage } from './types';

export function createDeviceImageTools(): ImageTools {
  return {
    async pick(): Promise<PickedImage | null> {
      // Quality 1 and no editing: the file comes back as the gallery holds it.
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      return { uri: asset.uri, width: asset.width, height: asset.height };
    },
    crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
      return cropNatively(image, options);
    },
    readBase64(image: PickedImage): Promise<string> {
      return new File(image.uri).base64();
    },
  };
}
