// Stand-in for a tab screen that is not built yet: the shared top bar above its title.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colours } from '../Utilities/colours';
import type { ScaffoldKey } from '../Utilities/shell_controllers';
import { APP_BAR_HEIGHT, useFloatingAppBar, ZumariAppBar } from '../Utilities/widgets/app_bar';

export function TabScaffold({
  title,
  scaffoldKey,
}: {
  title: string;
  scaffoldKey: ScaffoldKey;
}): ReactElement {
  // The two belong together: `onScroll` must sit on the scroll view for `hiddenBy` to follow it.
  const { hiddenBy, onScroll } = useFloatingAppBar();

  // The bar comes after the scroll view so that it is drawn on top of it.
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={`tab-scaffold-${title}`}
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </ScrollView>
      <ZumariAppBar scaffoldKey={scaffoldKey} hiddenBy={hiddenBy} />
    </>
  );
}

/**
 * The top padding keeps the title clear of the bar lying over the content; `flexGrow` stretches
 * short content to the full height, which lets it be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: {
    paddingTop: APP_BAR_HEIGHT,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Colours.white, fontFamily: 'Poppins', fontSize: 20 },
});
