// "Vote List By Option Screen": the voters of one's own poll, one tab per option. Tapping a tab or
// swiping the pages changes the list shown; each tab's list loads when first built.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PollApis } from '../network/poll_apis';
import { Colours } from '../Utilities/colours';
import { AppIcon } from '../Utilities/icons';
import type { ScreenProps } from '../Utilities/route_params';
import { Type } from '../Utilities/type_styles';
import { UsersList, voterListBackground } from './vote_list_screen';
import { optionTabLabel } from './voter_list_parts';

/**
 * Draws a strip of tabs above a horizontal pager, both built from the same labels, so a tab, its
 * page and the option index in the request share one number. `selected` decides which tab is
 * underlined, while the pager's scroll offset decides which list is in view. A tap sets the state
 * and scrolls the pager to match; a swipe goes the other way and turns the offset back into an
 * index.
 */
export const optionVotersEmptyText = 'No public votes on this option till now';

export function VoteListByOption({
  route,
}: ScreenProps<'Vote List By Option Screen'>): ReactElement {
  // The order of `optionLabels` matters: each position is sent as the option index, so sorting or
  // filtering the labels here would put voters under the wrong option.
  const { pollId, optionLabels } = route.params;
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  const pager = useRef<ScrollView>(null);

  // The underline moves at once and the page follows by animation. At width 390, tapping tab 2
  // scrolls to x = 780.
  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // Bound to both the end of a drag and the end of momentum: a slow drag may end without momentum,
  // and after a fling the second event settles the index.
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 390, an offset of 600 is 1.54 pages and gives 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // An overscroll can round outside the list, such as -200 / 390 to -1; the tab then stays as it
    // was.
    if (index >= 0 && index < optionLabels.length) setSelected(index);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="app-bar-back"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <AppIcon name="arrow-left" size={22} color={Colours.white} />
          </Pressable>
          <Text style={styles.title} role="heading">
            Votes List
          </Text>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabs}
          accessibilityRole="tablist"
        >
          {optionLabels.map((label, index) => (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selected }}
              aria-selected={index === selected}
              onPress={() => select(index)}
              style={[styles.tab, index === selected ? styles.tabSelected : null]}
              testID={`option-tab-${index}`}
            >
              <Text style={styles.tabLabel} numberOfLines={1}>
                {optionTabLabel(label)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        onScrollEndDrag={onSwiped}
        style={styles.pages}
      >
        {optionLabels.map((_label, index) => (
          <View key={index} style={{ width }}>
            <UsersList
              fetchPage={(page) =>
                new PollApis().GetListOfUsersWhoVotedByOption(page, pollId, index)
              }
              emptyText={optionVotersEmptyText}
              testID={`option-voters-${index}`}
            />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The strip's 30 leaves 66 of the bar's 96 to the title row. Unselected tabs keep a transparent
 * 2-point border so labels don't shift when the underline moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: voterListBackground },
  bar: { height: 96, backgroundColor: Colours.card, justifyContent: 'flex-end' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colours.white, ...Type.titleSemiBold },
  tabs: { height: 30, flexGrow: 0 },
  tab: {
    height: 30,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: Colours.gradientEnd },
  tabLabel: { color: Colours.white, ...Type.title, lineHeight: 26 },
  pages: { flex: 1 },
});
