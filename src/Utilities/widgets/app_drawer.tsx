// The side drawer of the home shell: who is signed in, and help, referral, rating and sign-out.
// It is mounted only while open, so every opening reads the store afresh.
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appControl } from '../../platform';
import { Colours } from '../colours';
import { LogoutUser } from '../common';
import { helpFormUrl } from '../constants';
import { AppIcon, type AppIconName } from '../icons';
import { GeneratedRoutes, pushAndWait, pushNamed } from '../navigation';
import { StorageUtils } from '../storage_utils';
import { Type } from '../type_styles';
import { useLoaded } from '../use_loaded';
import { Avatar } from './avatar';
import { launchURL } from './common_widgets';
import { LogoutDialog } from './question_dialogs';
import { FitText } from './fit_text';
import { useStillShown } from '../use_still_shown';

/** How long the header waits for the stored picture address. */
export const PROFILE_PIC_READ_LIMIT_MS = 1000;

function withinLimit<T>(read: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Picture read took too long')), ms);
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The header read: the username (handed over as soon as it is read), then the picture address
 * within 1 s. Ends with the address, or with the empty text on any failure; never throws.
 */
export async function fetchProfilePic(
  onUsername: (username: string | undefined) => void,
): Promise<string> {
  try {
    const storage = new StorageUtils();
    onUsername(await storage.ReadCurrentUsername());
    const address = await withinLimit(
      storage.ReadCurrentUserProfilePic(),
      PROFILE_PIC_READ_LIMIT_MS,
    );
    return address ?? '';
  } catch {
    return '';
  }
}

export function ZumariAppDrawer(): ReactElement {
  const insets = useSafeAreaInsets();
  const header = useLoaded(async () => {
    const read: { username?: string } = {};
    const address = await fetchProfilePic((name) => (read.username = name));
    return { username: read.username, address };
  }, []);
  const profilePic = header.value?.address;
  // The username stored after the own profile page closed, over the one first read.
  const [freshUsername, setFreshUsername] = useState<string | undefined>(undefined);
  const username = freshUsername ?? header.value?.username;
  const stillShown = useStillShown();

  // Nothing until the header read has ended.
  if (profilePic === undefined) return <View style={styles.empty} testID="drawer-loading" />;

  const openOwnProfile = async () => {
    const userId = await new StorageUtils().ReadCurrentUserId();
    if (userId === undefined) return;
    await pushAndWait(GeneratedRoutes.CurrentUserProfile, { userId });
    // The profile page may have changed the username; keep the shown one when none is stored.
    const fresh = await new StorageUtils().ReadCurrentUsername();
    if (stillShown() && fresh !== undefined) setFreshUsername(fresh);
  };

  const logout = async () => {
    let answer = false;
    await LogoutDialog((yes) => {
      answer = yes;
    });
    if (answer) await LogoutUser();
  };

  return (
    <ScrollView
      style={styles.drawer}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      testID="zumari-app-drawer"
    >
      <Pressable
        style={styles.header}
        onPress={() => void openOwnProfile()}
        accessibilityRole="button"
        testID="drawer-header"
      >
        <Avatar
          radius={22}
          url={profilePic}
          backgroundColor={Colours.accent}
          cachePolicy="none"
          testID="drawer-picture"
        />
        <View style={styles.headerText}>
          <FitText
            style={styles.username}
            numberOfLines={1}
            minimumFontScale={10 / 16}
            ellipsizeMode="tail"
          >
            {username ?? ''}
          </FitText>
          <Text style={styles.viewProfile}>View Profile</Text>
        </View>
      </Pressable>
      <DrawerEntry
        icon="help-circle-outline"
        label="Help & Support"
        onPress={() => void launchURL(encodeURI(helpFormUrl))}
      />
      <DrawerEntry
        icon="share-variant"
        label="Refer App"
        onPress={() => pushNamed('Referral Screen')}
      />
      <DrawerEntry
        icon="star"
        label="Rate app"
        onPress={() => void appControl.openStoreListing()}
      />
      <DrawerEntry icon="logout" label="Logout" onPress={() => void logout()} />
    </ScrollView>
  );
}

function DrawerEntry(props: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable style={styles.entry} onPress={props.onPress} accessibilityRole="button">
      <AppIcon name={props.icon} size={20} color={Colours.white} />
      <Text style={styles.entryLabel}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  drawer: { flex: 1, backgroundColor: Colours.card },
  header: {
    height: 96,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colours.drawerHeader,
  },
  headerText: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  username: { color: Colours.white, ...Type.subtitleSemiBold },
  viewProfile: { color: Colours.textMuted, ...Type.caption },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entryLabel: { color: Colours.white, ...Type.caption, marginLeft: 32 },
});
