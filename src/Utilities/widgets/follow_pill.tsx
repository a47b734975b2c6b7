// The follow pill of the profile and hashtag headers: "Follow" on the app gradient, and once
// followed the followed label in a white outline. The label shrinks to fit down to 10 px.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '../colours';
import { Type } from '../type_styles';
import { GradientFill } from './gradients';
import { FitText } from './fit_text';

export function FollowPill(props: {
  following: boolean;
  /** What the pill says once followed ("Following", "Unfollow"). */
  followingLabel: string;
  /** Whom the pill follows, for its accessible name ("Follow aarav_s", "Unfollow #coffee"). */
  whom: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  const text = props.following ? props.followingLabel : 'Follow';
  const label = (
    <FitText
      style={pillStyles.label}
      numberOfLines={1}
      minimumFontScale={10 / 12}
      ellipsizeMode="tail"
    >
      {text}
    </FitText>
  );
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${text} ${props.whom}`}
      testID={props.testID}
      style={styles.box}
    >
      {props.following ? (
        <View style={[pillStyles.pill, styles.outlined]}>{label}</View>
      ) : (
        <GradientFill style={pillStyles.pill}>{label}</GradientFill>
      )}
    </Pressable>
  );
}

/**
 * The pill's shape and label, for other pills on the app gradient (the profile's "Edit Profile",
 * the group's "Edit Group").
 */
export const pillStyles = StyleSheet.create({
  pill: {
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  label: { color: Colours.white, ...Type.caption },
});

const styles = StyleSheet.create({
  box: { width: 100 },
  outlined: { borderColor: Colours.white, backgroundColor: 'transparent' },
});
