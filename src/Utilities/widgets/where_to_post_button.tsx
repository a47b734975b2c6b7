// Where a new poll goes: the feed, or one of the user's groups picked in the "Select Group" sheet.
// The screen holds the choice; this view reports each change through its callbacks.
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colour, Colours } from '../colours';
import { PostLocation } from '../constants';
import { AppIcon } from '../icons';
import { showDialog } from './dialog_host';
import { appGradient, GradientText } from './gradients';
import { GroupsList, type GroupsListProps } from './groups_list';

export interface WhereToPostButtonProps {
  /** The chosen group's id; empty when none is chosen. */
  selectedGroupId: string;
  /**
   * Goes to the groups list unchanged, so the screen hears of a pick from there; this view gets
   * the same pick through a second callback for its label.
   */
  onGroupSelected: (groupId: string, groupName: string) => void;
  /**
   * Called for a pressed feed item, and also when the group sheet closes while no group is chosen.
   */
  onFeedSelected: () => void;
}

/** "Feed" or "Group": the member's text form after its last ".". */
function locationName(location: PostLocation): string {
  // For a text like 'A.Group' the last dot is at 1, so the slice starts at 2 and gives "Group".
  // Without a dot the index is -1, the slice starts at 0 and the whole text stays.
  const text = PostLocation.textOf(location);
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The dropdown item of a location: "Post in Feed", "Post in Group(Name)". */
export function whereToPostLabel(
  location: PostLocation,
  selectedGroupId: string,
  groupName: string,
): string {
  // Group with id 'g1' and name 'Hiking' gives "Post in Group(Hiking)". With an empty id the name
  // is left out, and the feed's label does not use it.
  const base = `Post in ${locationName(location)}`;
  return location === PostLocation.Group && selectedGroupId !== '' ? `${base}(${groupName})` : base;
}

export function WhereToPostButton({
  selectedGroupId: selectedGroupIdProp,
  onGroupSelected,
  onFeedSelected,
}: WhereToPostButtonProps): ReactElement {
  const [selectedLocation, setSelectedLocation] = useState<PostLocation>(PostLocation.Feed);
  // A copy of the screen's value, so the label can change with a pick before the screen passes the
  // new id back.
  const [selectedGroupId, setSelectedGroupId] = useState(selectedGroupIdProp);
  const [groupName, setGroupName] = useState('');
  const [open, setOpen] = useState(false);

  // The screen's value wins when it changes (it empties it after a feed choice).
  const [screenValue, setScreenValue] = useState(selectedGroupIdProp);
  // Setting state while rendering makes React render again before it shows anything, so an
  // outdated group is not drawn. Storing the new value makes the condition false on that next
  // pass, which ends the repeat. The comparison is with the last value from the screen and not
  // with the local pick, so a pick stands until the screen sends something different.
  if (screenValue !== selectedGroupIdProp) {
    setScreenValue(selectedGroupIdProp);
    setSelectedGroupId(selectedGroupIdProp);
  }

  // The feed is reported at once. A group is settled only when the sheet has closed, because the
  // await holds the rest of the function until then.
  const choose = async (location: PostLocation) => {
    setOpen(false);
    setSelectedLocation(location);
    if (location === PostLocation.Feed) {
      onFeedSelected();
      return;
    }
    // This call keeps the values of the render it started in, so after the await selectedGroupId
    // would still be the old one; the variable carries the pick across. It starts with the present
    // choice, so closing the sheet without picking keeps the earlier group.
    let picked = selectedGroupId;
    await showDialog<void>(
      (close) => (
        <GroupSheet
          onGroupSelected={onGroupSelected}
          setSelectedGroup={(id, name) => {
            picked = id;
            setSelectedGroupId(id);
            setGroupName(name);
          }}
          closeSheet={() => close()}
        />
      ),
      { sheetHeightFraction: 0.7, testID: 'select-group-sheet' },
    );
    // Nothing chosen before and the sheet dismissed leaves '', and the choice falls back to the
    // feed. With 'g1' chosen before, the location stays on the group and no callback is needed.
    if (picked === '') {
      setSelectedLocation(PostLocation.Feed);
      onFeedSelected();
    }
  };

  return (
    <View>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        testID="where-to-post"
        onPress={() => setOpen((isOpen) => !isOpen)}
      >
        <Text style={styles.label} numberOfLines={1}>
          {whereToPostLabel(selectedLocation, selectedGroupId, groupName)}
        </Text>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={Colours.white} />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="where-to-post-menu">
          {PostLocation.values.map((location) => (
            <Pressable
              key={location}
              style={styles.item}
              accessibilityRole="menuitem"
              onPress={() => void choose(location)}
            >
              <Text style={styles.label} numberOfLines={1}>
                {whereToPostLabel(location, selectedGroupId, groupName)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only a title and a frame around the list, which receives the props as they are. The list's frame
 * takes the height left under the title.
 */
function GroupSheet(props: GroupsListProps): ReactElement {
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <GradientText
          text="Select Group"
          style={styles.sheetTitle}
          gradient={appGradient}
          useGradient
        />
      </View>
      <View style={styles.sheetList}>
        <GroupsList {...props} />
      </View>
    </View>
  );
}

/**
 * The sheet fills the height its dialog gives it, set by the 0.7 fraction above. The menu has no
 * absolute position, so opening it takes up room under the button.
 */
const styles = StyleSheet.create({
  button: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colour(0x14ffffff),
  },
  menu: { marginTop: 4, borderRadius: 8, backgroundColor: Colours.card, overflow: 'hidden' },
  item: { height: 45, justifyContent: 'center', paddingHorizontal: 12 },
  label: { flex: 1, color: Colours.white, fontFamily: 'Poppins', fontSize: 14 },
  sheet: { flex: 1 },
  sheetHeader: { alignItems: 'center', paddingVertical: 16 },
  sheetTitle: { fontSize: 22, fontWeight: '600' },
  sheetList: { flex: 1 },
});
