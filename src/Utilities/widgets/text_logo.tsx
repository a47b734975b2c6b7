// The app's name as drawn artwork, on the sign-in and onboarding pages.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppImage as Image } from './app_image';

const textLogo = require('../../../assets/images/zumari-text-logo.png');
const textLogoAspectRatio = 597 / 146;

/**
 * With `heading`, the logo is the page's heading under that name (a page with no title of its own
 * is named by it).
 */
export function TextLogo({ height, heading }: { height: number; heading?: string }): ReactElement {
  const image = (
    <Image
      source={textLogo}
      style={{ height, width: height * textLogoAspectRatio }}
      contentFit="contain"
      accessibilityLabel="Zumari"
    />
  );
  if (heading === undefined) return image;
  return (
    <View role="heading" aria-label={heading}>
      {image}
    </View>
  );
}
