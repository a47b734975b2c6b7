// Where a new poll goes: the feed, or one of the user's groups picked in the "Select Group" sheet.
// The screen holds the choice; this view reports each change through its callbacks.
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colours } from '../colours';
import { PostLocation } from '../constants';
import { AppIcon } from '../icons';
import { FontSizes, Type } from '../type_styles';
import { showDialog } from './dialog_host';
import { appGradient, GradientText } from './gradients';
import { GroupsList, type GroupsListProps } from './groups_list';
import { measureAnchor, MenuSurface, type PopupMenuAnchor } from './popup_menu';

export interface WhereToPostButtonProps {
  /** The chosen group's id; empty when none is chosen. */
  selectedGroupId: string;
  /**
   * Handed on to the list in the sheet; this component does not call it itself.
   */
  onGroupSelected: (groupId: string, groupName: string) => void;
  /**
   * Called for a tap on the feed entry, and also when the group sheet closes with no group chosen.
   */
  onFeedSelected: () => void;
}

/** "Feed" or "Group": the member's text form after its last ".". */
function locationName(location: PostLocation): string {
  // A text without a "." is kept whole: lastIndexOf gives -1, so the slice starts at 0.
  const text = PostLocation.textOf(location);
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The dropdown item of a location: "Post in Feed", "Post in Group(Name)". */
export function whereToPostLabel(
  location: PostLocation,
  selectedGroupId: string,
  groupName: string,
): string {
  const base = `Post in ${locationName(location)}`;
  // The name shows only beside a chosen group, so a name left from an earlier choice stays out of
  // sight once the id is empty.
  return location === PostLocation.Group && selectedGroupId !== '' ? `${base}(${groupName})` : base;
}

/**
 * Draws the button and, while open, its menu. The location and group name live here; the group id
 * is a copy of the screen's value that a pick in the sheet can change first.
 */
export function WhereToPostButton({
  selectedGroupId: selectedGroupIdProp,
  onGroupSelected,
  onFeedSelected,
}: WhereToPostButtonProps): ReactElement {
  const [selectedLocation, setSelectedLocation] = useState<PostLocation>(PostLocation.Feed);
  const [selectedGroupId, setSelectedGroupId] = useState(selectedGroupIdProp);
  const [groupName, setGroupName] = useState('');
  // Null means closed. With shown false the menu is already mounted but transparent, waiting for
  // the button's measured place.
  const [open, setOpen] = useState<{
    shown: boolean;
    left: number;
    top: number;
    width: number;
  } | null>(null);
  const button = useRef<View>(null);
  const window = useWindowDimensions();

  // The screen's value wins when it changes (it empties it after a feed choice).
  const [screenValue, setScreenValue] = useState(selectedGroupIdProp);
  // Setting state while rendering makes React render again before anything is drawn, so the old
  // group never flashes up. Storing the new screen value first makes the condition false on the
  // second pass; without that it would loop.
  if (screenValue !== selectedGroupIdProp) {
    setScreenValue(selectedGroupIdProp);
    setSelectedGroupId(selectedGroupIdProp);
  }

  const choose = async (location: PostLocation) => {
    setSelectedLocation(location);
    if (location === PostLocation.Feed) {
      onFeedSelected();
      return;
    }
    // A local copy, because selectedGroupId in this closure stays as it was when the menu was
    // drawn, even after setSelectedGroupId. Starting from the current id means that closing the
    // sheet without a pick keeps the group chosen before.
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
    // No group now or earlier: the label falls back to the feed, and the screen is told so that
    // both agree.
    if (picked === '') {
      setSelectedLocation(PostLocation.Feed);
      onFeedSelected();
    }
  };

  const openMenu = () => {
    // Opens at once, shown once its place under the button is known.
    setOpen({ shown: false, left: 0, top: 0, width: 0 });
    // The measurement arrives through a callback, and the menu may have been closed by then.
    // Reading the latest state keeps a closed menu closed.
    measureAnchor(button.current, (anchor) =>
      setOpen((menu) => (menu ? { shown: true, ...menuPlace(anchor, window.height) } : menu)),
    );
  };

  return (
    <View>
      <Pressable
        ref={button}
        style={styles.button}
        accessibilityRole="button"
        accessibilityState={{ expanded: open !== null }}
        testID="where-to-post"
        onPress={open ? () => setOpen(null) : openMenu}
      >
        <Text style={styles.label} numberOfLines={1}>
          {whereToPostLabel(selectedLocation, selectedGroupId, groupName)}
        </Text>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={Colours.white} />
      </Pressable>
      {open ? (
        <MenuSurface
          entries={PostLocation.values.map((location) => ({
            value: location,
            label: whereToPostLabel(location, selectedGroupId, groupName),
          }))}
          placement={[
            { left: open.left, top: open.top, width: open.width },
            open.shown ? null : styles.unplaced,
          ]}
          onSelected={(location) => void choose(location)}
          onClose={() => setOpen(null)}
          opener={button}
          entryHeight={45}
          testID="where-to-post-menu"
          accessibilityLabel="Where to post"
        />
      ) : null}
    </View>
  );
}

/** The menu takes the button's width, under it, or over it when the window has no room below. */
export function menuPlace(
  anchor: PopupMenuAnchor,
  windowHeight: number,
): { left: number; top: number; width: number } {
  // Two entries give 2 * 45 + 2 * 8 = 106. The 45 must stay equal to the entryHeight given to the
  // menu, or the fit is judged on a wrong height.
  const height = PostLocation.values.length * 45 + 2 * menuPadding;
  const below = anchor.y + anchor.height + 4;
  // For a button at y 700, 45 high, in a window of 844: below is 749, and 749 + 106 = 855 does not
  // fit, so top is 700 - 4 - 106 = 590. At y 50 in a window of 150 the same sum gives -60, which
  // is held at 0.
  const top = below + height <= windowHeight ? below : Math.max(0, anchor.y - 4 - height);
  return { left: anchor.x, top, width: anchor.width };
}

/**
 * Space above and below the entries, counted twice in the height. It is read only when menuPlace
 * runs, so standing after that function does no harm.
 */
const menuPadding = 8;

/**
 * The title over the list of groups. The props go through untouched, so the list itself reports
 * the pick and closes the sheet; the list takes the height left under the title.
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

const styles = StyleSheet.create({
  button: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colours.fieldFill,
  },
  unplaced: { opacity: 0 },
  label: { flex: 1, color: Colours.white, ...Type.body },
  sheet: { flex: 1 },
  sheetHeader: { alignItems: 'center', paddingVertical: 16 },
  sheetTitle: { fontSize: FontSizes.headline, fontWeight: '600' },
  sheetList: { flex: 1 },
});
