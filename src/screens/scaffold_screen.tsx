// Stand-in page for a screen that is not built yet: it shows the page's title.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colours } from '../Utilities/colours';

export function ScaffoldScreen({ title }: { title: string }): ReactElement {
  return (
    <View style={styles.page} testID="scaffold-screen">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.background,
  },
  title: { color: Colours.white, fontFamily: 'Poppins', fontSize: 20 },
});
