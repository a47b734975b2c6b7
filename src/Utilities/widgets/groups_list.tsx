// The groups the current user has joined, as the "Select Group" sheet lists them: tapping a row
// picks that group for the new poll and closes the sheet. Empty and error views are the paged
// list's own defaults.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { GroupDetails } from '../../models/group_details';
import { GroupApis } from '../../network/group_api';
import { Colours } from '../colours';
import { Type } from '../type_styles';
import { Avatar } from './avatar';
import { PagedListView } from './paged_list';

export type GroupPick = (groupId: string, groupName: string) => void;

export interface GroupsListProps {
  setSelectedGroup: GroupPick;
  onGroupSelected: GroupPick;
  /** Closes the sheet the list sits in, through the sheet's own handle. */
  closeSheet: () => void;
}

export function GroupsList({
  setSelectedGroup,
  onGroupSelected,
  closeSheet,
}: GroupsListProps): ReactElement {
  const pick = (group: GroupDetails) => {
    onGroupSelected(group.id, group.name);
    setSelectedGroup(group.id, group.name);
    closeSheet();
  };

  return (
    <PagedListView<GroupDetails>
      testID="groups-list"
      fetchPage={(page) => new GroupApis().GetJoinedGroupsList(page)}
      keyExtractor={(group) => group.id}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          onPress={() => pick(item)}
          accessibilityRole="button"
          testID={`group-row-${item.id}`}
        >
          <Avatar
            radius={21}
            url={item.displayPictureUrl}
            imageType="Group"
            backgroundColor={Colours.accent}
          />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {item.name}
          </Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Scrollable even when short, so pull to refresh always works.
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  name: {
    flex: 1,
    marginLeft: 12,
    color: Colours.white,
    ...Type.smallBold,
  },
});
