// The "Select Poll Type" sheet: a transparent modal route of the root stack, so the creation screen
// it opens lies above it. It stays beneath that screen and closes itself, by its own route key,
// when that screen closes, so the user comes back to the page that opened the sheet.
import { useRef, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Colours } from '../colours';
import { pushAndWait, removeRoute } from '../navigation';
import type { RouteName, ScreenProps } from '../route_params';
import { FontSizes, Type } from '../type_styles';
import { hiddenFromReader, usePageIsFocused, useWebFocusTrap } from '../web_focus_trap';
import { GradientText, appGradient } from './gradients';
import { TextBetweenDividers } from './text_between_dividers';
import { AppImage as Image } from './app_image';

export { GetCreatePollBottomModalSheet, SELECT_POLL_TYPE_ROUTE } from './create_poll_sheet_route';

/**
 * Extract keeps just the members of RouteName that fit the pattern, so a choice naming another
 * route, such as 'Select Poll Type', fails to compile.
 */
type CreatePollRoute = Extract<RouteName, `Create ${string} Poll Screen`>;

/**
 * Array order is the order on the sheet. The route doubles as the React key and ends the testID,
 * so no two entries may share one. A divider goes before every entry but the first: three choices
 * give two dividers.
 */
const choices: {
  label: string;
  route: CreatePollRoute;
  image: ImageSourcePropType;
  /**
   * The box the picture is drawn in; with contentFit "contain" the whole picture is scaled to fit
   * inside it, not cropped.
   */
  size: { width: number; height: number };
}[] = [
  {
    label: 'Text Poll',
    route: 'Create Text Poll Screen',
    image: require('../../../assets/images/text-poll-image.png'),
    size: { width: 160, height: 120 },
  },
  {
    label: 'Image Options Poll',
    route: 'Create Image Options Poll Screen',
    image: require('../../../assets/images/image-options-poll-image.png'),
    size: { width: 160, height: 160 },
  },
  {
    label: 'Image Poll',
    route: 'Create Image Poll Screen',
    image: require('../../../assets/images/image-poll-image.png'),
    size: { width: 154, height: 160 },
  },
];

/**
 * A press on a choice runs open, which waits for the creation screen and then closes the sheet;
 * the barrier and the focus trap call close directly.
 */
export function CreatePollSheet({ route }: ScreenProps<'Select Poll Type', 'key'>): ReactElement {
  const { height } = useWindowDimensions();
  // The params may be absent altogether, and then the sheet has no group.
  const groupId = route.params?.groupId;
  // A ref, not state: a second tap handled before the next render must already see the new value.
  // It is not reset, since the sheet goes away once the screen it opened has closed.
  const opening = useRef(false);
  // Removal goes by key because the creation screen may lie above the sheet, so the sheet is not
  // always the top route.
  const close = () => removeRoute(route.key);
  // The focus trap works on this view; the barrier is its sibling, outside it.
  const panel = useRef<View>(null);
  // Beneath the creation screen it opened, the sheet leaves the keys to that screen.
  useWebFocusTrap(panel, true, usePageIsFocused(), close);

  const open = async (name: CreatePollRoute) => {
    // One creation screen per sheet: a second tap while it opens does nothing.
    if (opening.current) return;
    // Set before the await: a second tap during the wait would otherwise pass the check above.
    opening.current = true;
    // With group 'g1' the screen gets { groupId: 'g1' }; without a group it gets undefined rather
    // than an empty object. The promise settles when that screen closes, which is what holds back
    // the close below.
    await pushAndWait(name, groupId !== undefined ? { groupId } : undefined);
    close();
  };

  // The barrier comes first, so the panel is drawn over it and a tap on the panel does not close
  // the sheet. In a window 800 high the panel takes 640, leaving 160 of barrier to tap above it.
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.barrier}
        onPress={close}
        accessibilityLabel="Close"
        aria-hidden={hiddenFromReader}
        focusable={false}
        testID="poll-type-sheet-barrier"
      />
      <View
        ref={panel}
        role="dialog"
        aria-modal={hiddenFromReader}
        aria-label="Select Poll Type"
        style={[styles.sheet, { height: height * 0.8 }]}
        testID="poll-type-sheet"
      >
        <ScrollView>
          <View style={styles.header}>
            <View style={styles.titleBox} role="heading" aria-label="Select Poll Type">
              <GradientText
                text="Select Poll Type"
                style={styles.title}
                gradient={appGradient}
                useGradient
              />
            </View>
          </View>
          {choices.map((choice, index) => (
            <View key={choice.route}>
              {index > 0 ? (
                <TextBetweenDividers
                  text=""
                  indent={0}
                  textColor={Colours.white}
                  lineColor={Colours.sheetDivider}
                  thickness={1}
                />
              ) : null}
              <Pressable
                style={styles.choice}
                onPress={() => void open(choice.route)}
                accessibilityRole="button"
                testID={`poll-type-${choice.route}`}
              >
                <Image source={choice.image} style={choice.size} contentFit="contain" />
                <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
                  {choice.label}
                </Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The absolutely placed barrier takes no part in the layer's flex layout, so flex-end moves just
 * the sheet to the bottom edge. The sheet's hidden overflow clips scrolled content to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Colours.scrim },
  sheet: {
    width: '100%',
    backgroundColor: Colours.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    backgroundColor: Colours.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  // Sized to the title, so the title sits in the middle of the header.
  titleBox: { alignSelf: 'center', maxWidth: '100%' },
  title: { fontSize: FontSizes.headline, fontWeight: '600' },
  choice: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  label: {
    flex: 1,
    marginLeft: 16,
    color: Colours.white,
    ...Type.body,
  },
});
