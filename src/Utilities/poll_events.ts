// A poll the user has just posted: pages that list polls hear of it and load again, so the new
// poll shows without a pull to refresh (which the web has no gesture for).
type PollPostedListener = (groupId: string | undefined) => void;

const listeners = new Set<PollPostedListener>();

/** Listens until the returned function is called. */
export function onPollPosted(listener: PollPostedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that a poll was posted to the group, or to the feed (none). */
export function notifyPollPosted(groupId: string | undefined): void {
  for (const listener of [...listeners]) listener(groupId);
}
