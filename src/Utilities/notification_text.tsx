// The text of one notification row: the actor, how many others acted too, and the sentence.
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colours } from './colours';
import { NotificationTypes } from './constants';
import { pushNamed } from './navigation';
import { FontSizes } from './type_styles';

export const ANONYMOUS_USER = 'Anonymous user';

const sentences: Record<NotificationTypes, string | undefined> = {
  VOTE_ON_POLL: ' voted on your poll. See what are your friends are voting.',
  COMMENT_ON_POLL: ' commented on your poll. Go!! Discuss your poll with your friends.',
  LIKE_ON_COMMENT: ' liked your comment. See what other people are commenting.',
  FOLLOWED: ' followed you. Check out their profile.',
  GROUP_PROFILE: undefined,
};

/** The sentence of a notification type, or none (a group notification has none). */
export function GetNotificationTextSuffixByType(type: NotificationTypes): string | undefined {
  return sentences[type];
}

/** " and 1 other", " and 4 others", or nothing for one user or fewer. */
export function othersText(count?: number | null): string {
  if (count === undefined || count === null || count <= 1) return '';
  if (count === 2) return ' and 1 other';
  return ` and ${count - 1} others`;
}

/**
 * The row's text: the actor in bold (a tap opens their profile), "Anonymous user" in normal
 * weight for an anonymous one (a tap opens nothing), then the count part and the sentence.
 */
export function GetFormattedNotificationDisplayText(
  isAnonymous: boolean,
  userId: string | null | undefined,
  username: string | null | undefined,
  count: number | null | undefined,
  type: NotificationTypes,
): ReactElement {
  const actor = isAnonymous ? ANONYMOUS_USER : (username ?? '');
  const opensProfile = !isAnonymous && userId !== undefined && userId !== null && userId !== '';
  return (
    <Text style={styles.base} testID="notification-text">
      <Text
        style={isAnonymous ? styles.anonymous : styles.named}
        // Always a tap target of its own: an anonymous actor's tap stops here and opens nothing.
        onPress={opensProfile ? () => pushNamed('Profile Screen', { userId }) : doNothing}
        testID="notification-actor"
      >
        {actor}
      </Text>
      {othersText(count)}
      {GetNotificationTextSuffixByType(type) ?? ''}
    </Text>
  );
}

function doNothing(): void {}

const styles = StyleSheet.create({
  base: { color: Colours.white, fontSize: FontSizes.body },
  named: { fontWeight: '700' },
  anonymous: { fontWeight: 'normal' },
});
