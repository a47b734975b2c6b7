// Likes against the real stand-in, with its like route held back: taps that come while a like is
// on its way must leave the backend where the last tap left the heart.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStack } from '../testing/navigation_harness';
import { CommentApis } from '../network/comment_api';
import { withStandIn } from '../testing/stand_in';
import { untilCallsEnd } from '../testing/wait';
import { loadIconSet } from '../Utilities/icons';
import { CommentsScreen } from './comments_screen';

const standIn = withStandIn();
const LIKE = '/v1/polls/like-comment/';
const UNLIKE = '/v1/polls/unlike-comment/';

beforeAll(() => loadIconSet());
afterEach(() => jest.restoreAllMocks());

async function openComments(): Promise<void> {
  await standIn.signIn(); // José, u1
  renderStack({ 'Comments Screen': CommentsScreen as never }, 'Comments Screen', { pollId: 'p1' });
  // c2 is José's own comment, liked by one other user.
  await screen.findByTestId('comment-c2', {}, { timeout: 5000 });
}

const heart = () => within(screen.getByTestId('comment-c2')).getByTestId('comment-heart');
const likedByJose = () => standIn.server.state.comments.get('c2')?.likes.has('u1');
const requests = async () =>
  (await standIn.log()).filter((e) => e.path === LIKE || e.path === UNLIKE).map((e) => e.method);

test.each([
  // taps while the slow like is out, the backend's end state, the requests in order
  [1, false, ['POST', 'DELETE']],
  [2, true, ['POST']],
  [3, false, ['POST', 'DELETE']],
])(
  'a slow like and %i more tap(s): the heart and the backend agree',
  async (moreTaps, liked, sent) => {
    const likes = jest.spyOn(CommentApis.prototype, 'LikeCommentApi');
    const unlikes = jest.spyOn(CommentApis.prototype, 'UnlikeCommentApi');
    await standIn.delay(LIKE, 400);
    await openComments();
    fireEvent.press(heart());
    for (let i = 0; i < moreTaps; i++) fireEvent.press(heart());
    await waitFor(async () => expect(await requests()).toEqual(sent), { timeout: 5000 });
    await waitFor(() => expect(likedByJose()).toBe(liked), { timeout: 5000 });
    // Nothing else follows: every call made has ended, and none began as they did.
    await untilCallsEnd([likes, unlikes]);
    expect(likes.mock.calls.length + unlikes.mock.calls.length).toBe(sent.length);
    expect(await requests()).toEqual(sent);
    expect(heart().props.accessibilityState?.selected).toBe(liked);
    const count = within(screen.getByTestId('comment-c2')).getByTestId('comment-likes');
    expect(count.props.children).toBe(liked ? '2 Likes' : '1 Like');
  },
  15000,
);
