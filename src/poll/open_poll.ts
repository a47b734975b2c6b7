// A tap on a poll card opens the poll on its own page.
import type { PollDetails } from '../models/poll_details';
import {
  GeneratedRoutes,
  generateRoute,
  pushAndWait,
  releaseCallback,
} from '../Utilities/navigation';

/**
 * Opens the poll's own page. The page calls back when the poll was deleted there; once the page
 * has closed, `onDelete` runs for that deletion. Each tap has its own flag.
 */
export async function openSinglePoll(
  poll: PollDetails,
  onDelete: (pollId: string) => void,
): Promise<void> {
  let deleted = false;
  const route = generateRoute(GeneratedRoutes.SinglePoll, [
    poll.id,
    () => {
      deleted = true;
    },
  ]);
  if (route?.name !== GeneratedRoutes.SinglePoll) return;
  try {
    await pushAndWait(route.name, route.params);
  } finally {
    releaseCallback(route.params.onDeletedToken);
  }
  if (deleted) onDelete(poll.id);
}
