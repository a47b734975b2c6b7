import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppScreens, type AppScreenTable } from './routes';
import { lazyScreen } from './Utilities/lazy_screen';
import { pushAndWait, pushNamed, replaceAllWith, replaceTopIf } from './Utilities/navigation';

function Greeting({ name }: Record<string, unknown>): ReactElement {
  return <Text>Hello {String(name)}</Text>;
}

test('a lazy screen shows the background, then its module export with the props it was given', async () => {
  // Set when the loader runs, so a defined value also proves that the module was asked for.
  let resolve: ((module: Record<string, unknown>) => void) | undefined;
  const Screen = lazyScreen(
    () => new Promise<Record<string, unknown>>((r) => (resolve = r)),
    'Greeting',
  );
  render(<Screen name="Ana" />);
  expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
  // The fetch starts once the code chunks share is there (at once here: no shared script).
  await waitFor(() => expect(resolve).toBeDefined());
  resolve!({ Greeting });
  expect(await screen.findByText('Hello Ana')).toBeTruthy();
});

type CommentsScreenType = typeof import('./screens/comments_screen').CommentsScreen;

// Never run: the type check (`npx tsc --noEmit`, the first step of `npm test`) fails as soon as
// one of the marked lines stops being an error, that is when routes take free names or params
// of any shape again.
export function routeTypeChecks(): void {
  pushNamed('Referral Screen');
  pushNamed('Comments Screen', { pollId: 'p1' });
  // @ts-expect-error: no route has this name
  pushNamed('Comment Screen', { pollId: 'p1' });
  // @ts-expect-error: the route's params are missing
  pushNamed('Comments Screen');
  // @ts-expect-error: a param of the wrong type
  pushNamed('Vote List Screen', { pollId: 7 });
  // @ts-expect-error: a param the route does not take (a record instead of its id)
  pushNamed('Profile Form Screen', { userId: 'u1', isEditMode: true, userDetails: {} });
  // @ts-expect-error: the code screen needs the sign-in screen it belongs to
  void pushAndWait('OTP Screen', { mobileNumber: '9876543210' });
  // @ts-expect-error: a route that takes no params
  replaceAllWith('Login Screen', { selectedTabIndex: 0 });
  // @ts-expect-error: the route table's names only
  replaceTopIf('k', 'Group List');

  const commentsScreen = null as unknown as CommentsScreenType;
  // @ts-expect-error: a route drawn by another route's screen
  const swapped: AppScreenTable = { ...AppScreens, 'Vote List Screen': commentsScreen };
  const { 'Referral Screen': referral, ...withoutReferral } = AppScreens;
  // @ts-expect-error: a route without a screen
  const missing: AppScreenTable = withoutReferral;
  // @ts-expect-error: a screen module without that export
  lazyScreen(() => import('./screens/comments_screen'), 'CommentScreen');
  void [swapped, referral, missing];
}
