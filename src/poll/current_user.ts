// Whether a card's poll is the signed-in user's own.
import { useEffect, useState } from 'react';

import { knownUserId, readKnownUserId } from '../Utilities/known_user_id';
import { StorageUtils } from '../Utilities/storage_utils';

/**
 * Whether the signed-in user posted the poll of `authorId`. The id is read from the store once per
 * sign-in for all cards; until that first read ends it says false.
 */
export function useIsCurrentUser(authorId: string): boolean {
  const [mine, setMine] = useState(() => isUser(knownUserId()?.id, authorId));
  useEffect(() => {
    if (knownUserId()) return;
    let live = true;
    void readKnownUserId(() => new StorageUtils().ReadCurrentUserId()).then((read) => {
      // Only the user's own polls draw again: an unchanged value redraws nothing.
      if (live) setMine(isUser(read.id, authorId));
    });
    return () => {
      live = false;
    };
  }, [authorId]);
  const known = knownUserId();
  return known ? isUser(known.id, authorId) : mine;
}

function isUser(id: string | undefined, authorId: string): boolean {
  return id !== undefined && id !== null && id !== '' && id === authorId;
}
