// The search tab: one search box over three result lists (users, groups, hashtags). The home shell
// keeps the tab alive, so the text, the selected tab and the loaded rows survive tab switches.
// Typing changes nothing shown; submitting reloads the selected list with the typed phrase; every
// change of tab reloads the destination list from page 1 with it. Each list keeps the phrase it
// was loaded with for all its pages; a failed page shows the list's error view.
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SearchItemsDetails } from '../models/search_item_details';
import { SearchApis } from '../network/search_api';
import { Colours } from '../Utilities/colours';
import { AssetType, ImageType, SearchTabs } from '../Utilities/constants';
import { pushNamed } from '../Utilities/navigation';
import type { ScaffoldKey } from '../Utilities/shell_controllers';
import { Type } from '../Utilities/type_styles';
import { APP_BAR_HEIGHT, useFloatingAppBar, ZumariAppBar } from '../Utilities/widgets/app_bar';
import { Avatar } from '../Utilities/widgets/avatar';
import { NoItemsFoundInListIndicator } from '../Utilities/widgets/common_widgets';
import {
  appGradient,
  appGradientLeftToRight,
  GradientIcon,
  GradientText,
} from '../Utilities/widgets/gradients';
import {
  PagedListView,
  usePagingController,
  type PagingController,
} from '../Utilities/widgets/paged_list';
import { TabPages } from '../Utilities/widgets/tab_pages';

export const NO_SEARCH_RESULTS_TEXT = 'No items found for the given search phrase';

const SEARCH_BOX_HEIGHT = 48;
const TAB_BAR_HEIGHT = 44;
const HEADER_HEIGHT = APP_BAR_HEIGHT + 8 + SEARCH_BOX_HEIGHT + TAB_BAR_HEIGHT;

const tabOrder: readonly SearchTabs[] = [SearchTabs.Users, SearchTabs.Groups, SearchTabs.Hashtags];

/**
 * What page requests and tab changes read between renders: the typed text, the shown tab, and the
 * phrase each list was loaded with. Typing changes only the typed text; a list takes it when it
 * is loaded afresh (a submit, a change of tab), and every later page of it asks with that phrase.
 */
class SearchQuery {
  typed = '';
  shown: SearchTabs = SearchTabs.Users;
  private readonly loadedWith: Record<SearchTabs, string> = { Users: '', Groups: '', Hashtags: '' };

  setTyped(text: string): void {
    this.typed = text;
  }

  /** Marks `tab` shown; false when it already was (a tap on its own label). */
  show(tab: SearchTabs): boolean {
    if (tab === this.shown) return false;
    this.shown = tab;
    return true;
  }

  /** The list of `tab` is loaded afresh with the typed text (its controller is refreshed next). */
  loadWithTyped(tab: SearchTabs): void {
    this.loadedWith[tab] = this.typed;
  }

  fetcher(tab: SearchTabs) {
    const api = new SearchApis();
    return (page: number) => api.GetSearchResultList(tab, this.loadedWith[tab], page);
  }
}

export function SearchScreen({ scaffoldKey }: { scaffoldKey: ScaffoldKey }): ReactElement {
  const [query] = useState(() => new SearchQuery());
  const [searchText, setSearchText] = useState('');
  const [selectedTab, setSelectedTab] = useState<SearchTabs>(SearchTabs.Users);
  const [fetchers] = useState(() => ({
    Users: query.fetcher(SearchTabs.Users),
    Groups: query.fetcher(SearchTabs.Groups),
    Hashtags: query.fetcher(SearchTabs.Hashtags),
  }));
  const users = usePagingController(fetchers.Users);
  const groups = usePagingController(fetchers.Groups);
  const hashtags = usePagingController(fetchers.Hashtags);
  const controllers: Record<SearchTabs, PagingController<SearchItemsDetails>> = useMemo(
    () => ({ Users: users, Groups: groups, Hashtags: hashtags }),
    [users, groups, hashtags],
  );

  const onChangeText = useCallback(
    (text: string) => {
      query.setTyped(text);
      setSearchText(text);
    },
    [query],
  );

  // A refresh drops the rows and any answer still on its way, so an older phrase never shows.
  const load = useCallback(
    (tab: SearchTabs) => {
      query.loadWithTyped(tab);
      controllers[tab].refresh();
    },
    [query, controllers],
  );
  const submit = () => load(query.shown);

  // A change of tab (a tap on its label or a swipe) shows the destination and loads it afresh.
  const changeTab = useCallback(
    (tab: SearchTabs) => {
      if (!query.show(tab)) return;
      setSelectedTab(tab);
      load(tab);
    },
    [query, load],
  );

  const onPageSettled = useCallback((index: number) => changeTab(tabOrder[index]), [changeTab]);
  const { hiddenBy, onScroll } = useFloatingAppBar(HEADER_HEIGHT);

  return (
    <View style={styles.screen} testID="search-screen">
      {/* The top bar, the box and the tab bar float over the list: they slide away while the rows
          move up and come back on a scroll down. They come first in the reading and Tab order. */}
      <Animated.View
        style={[styles.header, { transform: [{ translateY: Animated.multiply(hiddenBy, -1) }] }]}
      >
        <ZumariAppBar scaffoldKey={scaffoldKey} />
        <View style={styles.searchBox}>
          <TextInput
            value={searchText}
            onChangeText={onChangeText}
            onSubmitEditing={submit}
            placeholder="Search"
            placeholderTextColor={Colours.textFaint}
            cursorColor={Colours.white}
            selectionColor={Colours.white}
            keyboardType="default"
            returnKeyType="search"
            autoCorrect={false}
            style={styles.input}
            accessibilityLabel="Search"
            testID="search-input"
          />
          <Pressable
            onPress={submit}
            accessibilityRole="button"
            accessibilityLabel="Search"
            testID="search-submit"
          >
            <GradientIcon icon="magnify" size={32} gradient={appGradient} />
          </Pressable>
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabOrder.map((tab) => (
            <Pressable
              key={tab}
              onPress={() => changeTab(tab)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === selectedTab }}
              aria-selected={tab === selectedTab}
              testID={`search-tab-${tab}`}
            >
              <GradientText
                text={tab}
                gradient={appGradientLeftToRight}
                useGradient={tab === selectedTab}
              />
            </Pressable>
          ))}
        </View>
      </Animated.View>
      {/* Only the shown tab's list is built (and, while they slide, the one coming in); the
          controllers keep every tab's rows. */}
      <TabPages
        index={tabOrder.indexOf(selectedTab)}
        count={tabOrder.length}
        onIndexChange={onPageSettled}
        renderPage={(index) => (
          <SearchResults
            pagingController={controllers[tabOrder[index]]}
            tab={tabOrder[index]}
            onScroll={onScroll}
          />
        )}
        style={styles.pages}
        testID="search-pages"
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// One result list

const emptyView = NoItemsFoundInListIndicator(
  NO_SEARCH_RESULTS_TEXT,
  AssetType.image,
  'images/not-found-girl.png',
  180,
);

export function SearchResults(props: {
  pagingController: PagingController<SearchItemsDetails>;
  tab: SearchTabs;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}): ReactElement {
  const { tab } = props;
  const renderItem = useCallback(
    ({ item }: { item: SearchItemsDetails }) => <SearchRow item={item} tab={tab} />,
    [tab],
  );
  return (
    <PagedListView
      controller={props.pagingController}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${index}:${item.searchItemId || item.searchItemMainText}`}
      emptyView={emptyView}
      onScroll={props.onScroll}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      refreshOffset={HEADER_HEIGHT}
      testID={`search-results-${tab}`}
    />
  );
}

/** Opens the page of a result row, chosen by the list it sits in. */
export function openSearchResult(item: SearchItemsDetails, tab: SearchTabs): void {
  switch (tab) {
    case SearchTabs.Users:
      pushNamed('Profile Screen', { userId: item.searchItemId });
      return;
    case SearchTabs.Groups:
      pushNamed('Group Profile Screen', { groupId: item.searchItemId });
      return;
    case SearchTabs.Hashtags:
      pushNamed('Topic Feed Screen', { hashtagName: item.searchItemMainText.slice(1) });
      return;
  }
}

const SearchRow = memo(function SearchRow({
  item,
  tab,
}: {
  item: SearchItemsDetails;
  tab: SearchTabs;
}): ReactElement {
  return (
    <Pressable
      onPress={() => openSearchResult(item, tab)}
      style={styles.row}
      accessibilityRole="button"
      testID="search-row"
    >
      {tab !== SearchTabs.Hashtags ? (
        <Avatar
          url={item.picUrl}
          radius={21}
          imageType={item.tab === SearchTabs.Users ? ImageType.User : ImageType.Group}
          backgroundColor={Colours.accent}
          style={styles.avatar}
        />
      ) : null}
      <View style={styles.texts}>
        {/* Not selectable: a drag across a row is a swipe between the tabs. */}
        <Text style={styles.mainText} numberOfLines={1} ellipsizeMode="tail" selectable={false}>
          {item.searchItemMainText}
        </Text>
        <Text style={styles.subText} numberOfLines={1} ellipsizeMode="tail" selectable={false}>
          {item.searchItemSubText}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.background },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    height: HEADER_HEIGHT,
    backgroundColor: Colours.background,
  },
  searchBox: {
    height: SEARCH_BOX_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 16,
    backgroundColor: Colours.card,
  },
  input: {
    flex: 1,
    color: Colours.white,
    ...Type.bodyMedium,
    fontWeight: '500',
    paddingVertical: 10,
  },
  tabBar: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingTop: HEADER_HEIGHT, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { marginRight: 12 },
  texts: { flex: 1 },
  mainText: { color: Colours.white, ...Type.smallBold, fontWeight: '700' },
  subText: { color: Colours.textMuted, ...Type.tiny },
});
