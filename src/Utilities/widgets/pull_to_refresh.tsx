// Pull to refresh for any scroll view or list: pass it as the `refreshControl`.
//
//   <FlatList refreshControl={<PullToRefresh onRefresh={() => controller.refresh()} />} ... />
//
// On phones it is the platform's own control; the browser has its own (./pull_to_refresh.web.tsx)
// with the same props, since react-native-web's control draws nothing and never refreshes.
import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { Colours } from '../colours';

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** Keeps the indicator spinning; false (default) lets it go as soon as the pull has refreshed. */
  refreshing?: boolean;
  /** Where the indicator rests, down from the list's top: below a bar that floats over it. */
  progressViewOffset?: number;
  /** Given by the scroll view that holds the control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  const { refreshing = false, ...rest } = props;
  return <RefreshControl {...rest} refreshing={refreshing} tintColor={Colours.white} />;
}
