/*
 * Checks web address opening, the empty-list view and the two top bars through what the user would
 * see and what the test platform records. The bars are tested inside a real navigator with a page
 * beneath them, because their arrow acts on the navigation object of the screen they are drawn in.
 * Questions asked by a bar appear in a separate dialog host, and no test may leave one open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { testPlatform } from '../../testing/platform';
import { AssetType } from '../constants';
import { loadIconSet } from '../icons';
import {
  buildBasicAppBarWithBackButton,
  buildBasicAppBarWithBackButtonForCreatePollScreen,
  launchURL,
  NoItemsFoundInListIndicator,
} from './common_widgets';
import { DialogHost, openDialogCount } from './dialog_host';

beforeAll(() => loadIconSet());

afterEach(() => {
  expect(openDialogCount()).toBe(0);
});

describe('launchURL', () => {
  test.each([
    ['by default in a view inside the app', undefined, false],
    ['with forceWebView false in the browser', { forceWebView: false }, true],
  ])('opens an address %s', async (_how, options, external) => {
    // `external` is the opposite of `forceWebView`: with no options the flag falls back to true,
    // so the address is recorded with `external` false.
    await launchURL('https://zumari.app/help', options);
    expect(testPlatform().urlOpener.opened).toEqual([{ url: 'https://zumari.app/help', external }]);
  });

  test('an address the platform cannot open does nothing and shows nothing', async () => {
    await launchURL('mailto-nowhere:x');
    expect(testPlatform().urlOpener.opened).toEqual([]);
    expect(testPlatform().toasts.shownToasts).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });
});

describe('NoItemsFoundInListIndicator', () => {
  // The image path is not in the view's table of bundled pictures, so that row also checks that an
  // unknown picture keeps its full height.
  test.each([
    [AssetType.lottie, 'lotties/items-not-found.json', 300],
    [AssetType.image, 'images/unknown.png', 180],
  ])(
    'a %s asset: the box is 200 taller than the asset, the message below it',
    async (type, path, height) => {
      const Empty = NoItemsFoundInListIndicator('No polls yet', type, path, height);
      render(<Empty />);
      await act(async () => {
        await import('lottie-react-native');
      });
      expect(StyleSheet.flatten(screen.getByTestId('no-items-found').props.style).height).toBe(
        height + 200,
      );
      expect(
        StyleSheet.flatten(screen.getByTestId('no-items-found-asset').props.style).height,
      ).toBe(height);
      const message = screen.getByText('No polls yet');
      expect(message.props.numberOfLines).toBe(5);
      expect(StyleSheet.flatten(message.props.style)).toMatchObject({
        fontSize: 12,
        fontWeight: '700',
      });
    },
  );
});

test('the Lottie player plays our own artwork, looping, at the asked size', async () => {
  const Empty = NoItemsFoundInListIndicator(
    'x',
    AssetType.lottie,
    'lotties/items-not-found.json',
    180,
  );
  render(<Empty />);
  // The player is looked up by component identity, so the test needs the class from the module
  // itself.
  const LottieView = (await act(() => import('lottie-react-native'))).default;
  const player = screen.UNSAFE_getByType(LottieView);
  expect(player.props).toMatchObject({
    autoPlay: true,
    loop: true,
    style: { width: 180, height: 180 },
  });
  // The artwork's own canvas is 300 by 300, so the 180 checked above comes from the style and not
  // from the file.
  expect(player.props.source).toMatchObject({ nm: 'items-not-found', w: 300, h: 300 });
});

describe('app bars', () => {
  const Stack = createNativeStackNavigator();

  function Home(props: { navigation: { navigate: (name: string) => void } }) {
    return (
      <View>
        <Text onPress={() => props.navigation.navigate('Create')}>open</Text>
      </View>
    );
  }

  // Opens the bar on a second screen above Home. Without a page below, `canGoBack` would be false
  // and the arrow would do nothing.
  function mount(bar: () => React.ReactElement) {
    const Create = () => bar();
    render(
      <>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Create" component={Create} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByText('open'));
  }

  test('the basic bar shows its title and its arrow closes the page', async () => {
    mount(() => buildBasicAppBarWithBackButton('Followers'));
    expect(screen.getByText('Followers')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(screen.queryByText('Followers')).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });

  // A tap outside counts as "No", because the bar's `leave` starts as false and only an answer of
  // yes makes it true.
  test.each([
    ['"No"', 'dialog-no', true],
    ['a tap outside', 'poll-exit-dialog-barrier', true],
    ['"Yes"', 'dialog-yes', false],
  ])('the create-poll bar asks first; after %s the screen stays: %s', async (_how, tap, stays) => {
    // The builder is passed as it is: `mount` calls it without arguments, so `onBack` is undefined
    // and the arrow takes the path that asks.
    mount(buildBasicAppBarWithBackButtonForCreatePollScreen);
    expect(screen.getByText('Create Poll')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(screen.getByText('Would you like to exit without posting?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(tap)));
    expect(screen.queryByText('Would you like to exit without posting?')).toBeNull();
    expect(screen.queryByText('Create Poll') !== null).toBe(stays);
  });
});
