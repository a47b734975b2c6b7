// The day streak: visits on consecutive days, one to seven, earn coins. The feed offers the dialog
// once its first frame is drawn; it shows only when the backend says the streak was just updated.
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GamificationApis } from '../../network/gamification_apis';
import { crashReporter } from '../../platform';
import { Colours } from '../colours';
import { AppIcon } from '../icons';
import { Type } from '../type_styles';
import { Circle } from './gradients';
import { showDialog, type CloseDialog } from './dialog_host';

export const streakGold = Colours.gold;

/**
 * Asks for the day streak and, when it was just updated, shows the streak dialog until it is
 * closed. Never throws: a failure is reported and nothing shows.
 */
export async function ShowDayStreakDialog(): Promise<void> {
  try {
    const streak = await new GamificationApis().GetDayStreak();
    if (!streak || !streak.updateDayStreak) return;
    await showDialog<void>(
      (close) => <DayStreakDialog streakDay={streak.streakDay} close={close} />,
      {
        testID: 'day-streak-dialog',
      },
    );
  } catch (error) {
    crashReporter.log('Show day streak dialog error');
    crashReporter.recordError(error);
  }
}

/** One day mark: the shield gold when `day` is reached, white when still ahead, and its number. */
export function GetDayWidget(day: number, streakDay: number): ReactElement {
  const reached = day <= streakDay;
  return (
    <View key={day} testID={`day-${day}`} style={styles.day}>
      <Circle
        diameter={32}
        color={Colours.faintLine}
        child={
          <AppIcon
            name="shield-check"
            size={20}
            color={reached ? streakGold : Colours.white}
            testID={`day-${day}-${reached ? 'reached' : 'ahead'}`}
          />
        }
      />
      <Text style={styles.dayNumber}>{String(day)}</Text>
    </View>
  );
}

function DayStreakDialog(props: { streakDay: number; close: CloseDialog<void> }): ReactElement {
  return (
    <View style={styles.body}>
      <Text style={styles.title}>{`Day  ${props.streakDay}/7`}</Text>
      <View style={styles.days}>
        {[1, 2, 3, 4, 5, 6, 7].map((day) => GetDayWidget(day, props.streakDay))}
      </View>
      <Text style={styles.hint}>Come back tomorrow to earn more coins</Text>
      <Pressable
        testID="day-streak-claim"
        accessibilityRole="button"
        onPress={() => props.close()}
        style={styles.claim}
      >
        <Text style={styles.claimText}>Claim🚀</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingBottom: 8 },
  title: {
    color: Colours.white,
    ...Type.subtitleBold,
    fontWeight: '700',
    textAlign: 'center',
  },
  days: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  day: { alignItems: 'center', gap: 4 },
  dayNumber: {
    color: Colours.white,
    ...Type.bodySemiBold,
    fontWeight: '600',
  },
  hint: {
    color: Colours.textFaint,
    ...Type.caption,
    textAlign: 'center',
    marginTop: 16,
  },
  claim: {
    alignSelf: 'center',
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  claimText: { color: Colours.white, ...Type.buttonMedium },
});
