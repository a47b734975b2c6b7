// The app's icons, by their Material Design Icons names. Most are our own drawings
// (icon_artwork.ts), loaded on first use and drawn without an icon font; a name we have not
// drawn falls back to the Material Design Icons font, also loaded on first use. Until an icon
// can be drawn it keeps its box, so nothing moves when it appears.
import type MaterialCommunityIconsType from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { crashReporter } from '../platform';
import { loadChunk } from './shared_code';
import { SvgImage, type SvgImageProps } from './svg_image';

export type AppIconName = ComponentProps<typeof MaterialCommunityIconsType>['name'];

type IconSet = typeof MaterialCommunityIconsType;
type Artwork = Record<string, string>;

let artwork: Artwork | undefined;
let artworkLoading: Promise<Artwork> | undefined;
let iconSet: IconSet | undefined;
let iconSetLoading: Promise<IconSet> | undefined;

// A failed fetch is not kept: the next icon asks again.
function once<T>(load: () => Promise<T>, keep: (value: T) => void, clear: () => void) {
  return load().then(
    (value) => {
      keep(value);
      return value;
    },
    (error: unknown) => {
      clear();
      throw error;
    },
  );
}

/** Starts loading our drawings; resolves with them. */
export function loadIconArtwork(): Promise<Artwork> {
  artworkLoading ??= once(
    () => loadChunk(() => import('./icon_artwork')).then((module) => module.iconArtwork),
    (value) => (artwork = value),
    () => (artworkLoading = undefined),
  );
  return artworkLoading;
}

/** Starts loading the icon font's set; resolves with it. */
export function loadIconSet(): Promise<IconSet> {
  iconSetLoading ??= once(
    () =>
      loadChunk(() => import('@expo/vector-icons/MaterialCommunityIcons')).then(
        (module) => module.default,
      ),
    (value) => (iconSet = value),
    () => (iconSetLoading = undefined),
  );
  return iconSetLoading;
}

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The web build paints our drawings with it; `color` stands for icons not drawn by us. */
  gradient?: SvgImageProps['gradient'];
}

export function AppIcon({
  name,
  size,
  color,
  style,
  testID,
  gradient,
}: AppIconProps): ReactElement {
  const [, setLoaded] = useState(0);
  const drawing = artwork?.[name];
  const needsFont = artwork !== undefined && drawing === undefined;
  // What this render could draw: what has arrived since, before the effect ran, needs a redraw.
  const drawn = drawing !== undefined || (needsFont && iconSet !== undefined);

  useEffect(() => {
    let live = true;
    const redraw = () => live && setLoaded((n) => n + 1);
    if (drawn) return;
    if (!artwork)
      loadIconArtwork().then(redraw, (error: unknown) => crashReporter.recordError(error));
    else if (!needsFont) redraw();
    else if (!iconSet) {
      loadIconSet().then(redraw, (error: unknown) => crashReporter.recordError(error));
    } else redraw();
    return () => {
      live = false;
    };
  }, [needsFont, drawn]);

  if (drawing !== undefined) {
    return (
      <SvgImage
        xml={drawing}
        color={color}
        width={size}
        height={size}
        style={style as StyleProp<ViewStyle>}
        testID={testID}
        gradient={gradient}
      />
    );
  }
  if (needsFont && iconSet) {
    const Icons = iconSet;
    return <Icons name={name} size={size} color={color} style={style} testID={testID} />;
  }
  return (
    <View style={[style as StyleProp<ViewStyle>, { width: size, height: size }]} testID={testID} />
  );
}
