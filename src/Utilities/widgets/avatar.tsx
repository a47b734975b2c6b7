// The round picture of a user or a group: the default icon on a fill colour, with the network
// picture laid over it when the address gives one (so a picture that fails shows the icon).
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GetDefaultIcon, GetImage, imageCachePolicy } from '../common_helpers';
import { ImageType } from '../constants';
import { AppImage as Image } from './app_image';

export interface AvatarProps {
  /** The picture's address; none or empty shows only the icon. */
  url?: string | null;
  radius: number;
  imageType?: ImageType;
  /** Fill behind the icon; none leaves it clear. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** 'none' loads the picture from the network each time (the drawer header). */
  cachePolicy?: 'none' | typeof imageCachePolicy;
}

export function Avatar({
  url,
  radius,
  imageType = ImageType.User,
  backgroundColor,
  style,
  testID,
  cachePolicy = imageCachePolicy,
}: AvatarProps): ReactElement {
  const source = GetImage(url);
  const box = { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor };
  return (
    <View style={[styles.circle, box, style]} testID={testID}>
      {GetDefaultIcon(imageType, { isThumbnail: radius <= 30 })}
      {source ? (
        <Image
          source={source}
          cachePolicy={cachePolicy}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          contentFit="cover"
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
