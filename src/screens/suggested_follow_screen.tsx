// Onboarding, last step: popular users to follow; nothing here is required.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '../models/user_details';
import { FollowApis } from '../network/follow_apis';
import { Colours } from '../Utilities/colours';
import { ImageType } from '../Utilities/constants';
import { pushNamed } from '../Utilities/navigation';
import { useSystemBack } from '../Utilities/system_back';
import { FontSizes, Type } from '../Utilities/type_styles';
import { Avatar } from '../Utilities/widgets/avatar';
import { ChoicePill } from '../Utilities/widgets/choice_pill';
import { GradientButton } from '../Utilities/widgets/gradient_button';
import { LoadingCover } from '../Utilities/widgets/loading_cover';
import { PagedListView, type PageFetcher } from '../Utilities/widgets/paged_list';
import { TextLogo } from '../Utilities/widgets/text_logo';

/**
 * Kept in an exported constant, so other modules can refer to the same wording that the heading
 * renders.
 */
export const SuggestedFollowTexts = {
  title: 'You may be interested in these popular users',
} as const;

/**
 * Choices stay on the device until "Next": a tap on a pill only changes the set held here, and the
 * whole set is then sent in one call. The list below owns the paging but not the choices, so rows
 * can scroll away and come back without losing their state.
 */
export function SuggestedFollow(): ReactElement {
  const navigation = useNavigation();
  // Treated as immutable: each change makes a new Set, because React skips the render when the
  // state is the same object as before. The initializer function avoids building a fresh Set on
  // every render.
  const [selectedUserIds, setSelectedUserIds] = useState<ReadonlySet<string>>(() => new Set());
  // Starts true so that the cover is up from the first render. The list takes it down through the
  // callback once page 1 has ended, and nothing here raises it again.
  const [isLoading, setIsLoading] = useState(true);
  // A ref and not state, because a second press can arrive before a re-render; the ref shows the
  // new value at once. It is never set back, so one mount of this page sends at most one request.
  const wentOn = useRef(false);

  useSystemBack();

  // The updater form reads the latest set, so quick taps on several rows add up instead of
  // overwriting each other, and the callback needs no dependencies.
  const onToggleUser = useCallback((userId: string) => {
    setSelectedUserIds((chosen) => {
      const next = new Set(chosen);
      // Set.delete returns true only when the id was there, so one call both tests and removes.
      // With {a, b}, toggling b gives {a}; toggling b again finds nothing to delete and adds it
      // back.
      if (!next.delete(userId)) next.add(userId);
      return next;
    });
  }, []);
  // Must keep its identity between renders: fetchPage depends on it, and an inline function would
  // make a new fetchPage on each toggle.
  const onFirstPageLoaded = useCallback(() => setIsLoading(false), []);

  const onNext = () => {
    // Once, and only from the page on top.
    if (wentOn.current || !navigation.isFocused()) return;
    wentOn.current = true;
    // Not awaited, so the move to the newsfeed does not depend on the answer. With nobody chosen
    // the call is still made, with an empty array.
    void new FollowApis().FollowUsers([...selectedUserIds]);
    pushNamed('Newsfeed Screen', { selectedTabIndex: 0 });
  };

  return (
    <View style={styles.page} testID="suggested-follow-screen">
      <View style={styles.header}>
        <TextLogo height={54} />
        <Text style={styles.title} numberOfLines={3} role="heading">
          {SuggestedFollowTexts.title}
        </Text>
      </View>
      <SuggestedUsersList
        selected={selectedUserIds}
        onToggleUser={onToggleUser}
        onFirstPageLoaded={onFirstPageLoaded}
      />
      <View style={styles.footer}>
        <GradientButton testID="suggested-follow-next" label="Next" onPress={onNext} height={44} />
      </View>
      {isLoading ? <LoadingCover testID="suggested-follow-loading" /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The list

function SuggestedUsersList({
  selected,
  onToggleUser,
  onFirstPageLoaded,
}: {
  /**
   * Looked up by user id for each row, so a user listed twice shows the same choice in both rows.
   */
  selected: ReadonlySet<string>;
  onToggleUser: (userId: string) => void;
  onFirstPageLoaded: () => void;
}): ReactElement {
  // There is no catch, so a rejected request still reaches the list as a failure after the finally
  // block has run. Later pages leave the cover alone, as it has been down since page 1 ended.
  const fetchPage: PageFetcher<UserDetails> = useCallback(
    async (page) => {
      try {
        const result = await new FollowApis().GetSuggestedFollows(page);
        return { hasNext: result.hasNext, items: result.items };
      } finally {
        // A failed first page lifts the cover too, so that its error view and retry show.
        if (page === 1) onFirstPageLoaded();
      }
    },
    [onFirstPageLoaded],
  );

  // The index in each key keeps keys distinct even if the backend repeats a user on a later page.
  return (
    <PagedListView<UserDetails>
      testID="suggested-users"
      fetchPage={fetchPage}
      pullToRefresh={false}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      keyExtractor={(user, index) => `${index}:${user.userId}`}
      renderItem={({ item }) => (
        <SuggestedUserRow
          user={item}
          chosen={selected.has(item.userId)}
          onToggle={() => onToggleUser(item.userId)}
        />
      )}
    />
  );
}

/**
 * Holds no state: the label and the pill's look both come from `chosen`, so they cannot disagree.
 * A user without a username shows a bare "@", and one without a name an empty line.
 */
function SuggestedUserRow({
  user,
  chosen,
  onToggle,
}: {
  user: UserDetails;
  chosen: boolean;
  onToggle: () => void;
}): ReactElement {
  return (
    <View style={styles.row} testID={`suggested-user-${user.userId}`}>
      <Avatar
        url={user.profilePictureUrl}
        radius={21}
        imageType={ImageType.User}
        backgroundColor={Colours.accent}
      />
      <View style={styles.names}>
        <Text style={styles.username} numberOfLines={1} ellipsizeMode="tail">
          @{user.username ?? ''}
        </Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {user.name ?? ''}
        </Text>
      </View>
      <ChoicePill
        testID={`follow-${user.userId}`}
        label={chosen ? 'Following' : 'Follow'}
        chosen={chosen}
        onPress={onToggle}
        fontSize={FontSizes.small}
        minimumFontSize={10}
        style={styles.pill}
      />
    </View>
  );
}

/**
 * The pill's fixed width keeps the names from shifting when "Follow" becomes the longer
 * "Following"; `names` takes the space left between avatar and pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  header: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, gap: 12 },
  title: {
    color: Colours.white,
    ...Type.titleSemiBold,
    textAlign: 'center',
  },
  list: { flex: 1, marginTop: 16 },
  listContent: { paddingHorizontal: 20, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  names: { flex: 1 },
  username: { color: Colours.white, ...Type.bodyBold },
  name: { color: Colours.textSubtle, ...Type.caption },
  pill: { width: 108, height: 30 },
  footer: { alignItems: 'flex-end', padding: 20 },
});
