// The root navigator's container in the browser. The app keeps the address bar to itself (no
// linking) and sets the page title itself, so React Navigation's full container would only add
// its linking and title code to the start; this is its base container, with the app's theme, and
// the browser's history tied to the back stack.
import {
  BaseNavigationContainer,
  type NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { forwardRef, useEffect, type ComponentProps, type ReactElement } from 'react';

import { startWebHistory } from './web_history';

type Props = ComponentProps<typeof NavigationContainer>;

function Container(
  { theme, documentTitle, linking, fallback, direction, ...rest }: Props,
  ref: React.Ref<NavigationContainerRef<ParamListBase>>,
): ReactElement {
  void documentTitle;
  void linking;
  void fallback;
  void direction;
  useEffect(() => startWebHistory(), []);
  return <BaseNavigationContainer ref={ref} theme={theme} {...rest} />;
}

/** Typed as the devices' container, so the root view is written once for both. */
export const AppNavigationContainer = forwardRef(
  Container,
) as unknown as typeof NavigationContainer;
