// Icons of the Material Design Icons set. The set loads on first use, so it stays out of the
// entry bundle; until then each icon keeps its box, so nothing moves when it appears.
import type MaterialCommunityIconsType from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { crashReporter } from '../platform';

export type AppIconName = ComponentProps<typeof MaterialCommunityIconsType>['name'];

type IconSet = typeof MaterialCommunityIconsType;

let iconSet: IconSet | undefined;
let loading: Promise<IconSet> | undefined;

/** Starts loading the icon set; resolves with it. */
export function loadIconSet(): Promise<IconSet> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then((module) => {
    iconSet = module.default;
    return iconSet;
  });
  return loading;
}

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function AppIcon({ name, size, color, style, testID }: AppIconProps): ReactElement {
  const [Icons, setIcons] = useState<IconSet | undefined>(() => iconSet);

  useEffect(() => {
    if (Icons) return;
    let live = true;
    loadIconSet().then(
      (set) => {
        if (live) setIcons(() => set);
      },
      (error: unknown) => crashReporter.recordError(error),
    );
    return () => {
      live = false;
    };
  }, [Icons]);

  if (!Icons) return <View style={{ width: size, height: size }} testID={testID} />;
  return <Icons name={name} size={size} color={color} style={style} testID={testID} />;
}
