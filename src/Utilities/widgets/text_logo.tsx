// The app's name as drawn artwork, on the sign-in and onboarding pages.
import type { ReactElement } from 'react';

import { AppImage as Image } from './app_image';

const textLogo = require('../../../assets/images/zumari-text-logo.png');
const textLogoAspectRatio = 597 / 146;

export function TextLogo({ height }: { height: number }): ReactElement {
  return (
    <Image
      source={textLogo}
      style={{ height, width: height * textLogoAspectRatio }}
      contentFit="contain"
      accessibilityLabel="Zumari"
    />
  );
}
