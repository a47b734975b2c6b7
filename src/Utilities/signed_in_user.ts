// What a view shows of the signed-in user's id (a card: is the poll mine; a user row: is this me),
// read from the store once per sign-in for every view (./known_user_id.ts).
import { useEffect, useState } from 'react';

import { knownUserId, readKnownUserId } from './known_user_id';
import { StorageUtils } from './storage_utils';

type KnownId = { id: string | undefined } | undefined;

/**
 * `pick` of the signed-in user's id (given undefined until the first read ends). The view draws
 * again only when what it picks changes, so a list of rows does not redraw every row on the read.
 * `pick` is read anew when `key` changes.
 */
export function useSignedInUser<R>(pick: (known: KnownId) => R, key: string): R {
  const [picked, setPicked] = useState(() => pick(knownUserId()));
  useEffect(() => {
    if (knownUserId()) return;
    let live = true;
    void readKnownUserId(() => new StorageUtils().ReadCurrentUserId()).then((read) => {
      if (live) setPicked(pick(read));
    });
    return () => {
      live = false;
    };
    // `pick` belongs to `key`: a new function for the same key picks the same thing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const known = knownUserId();
  return known ? pick(known) : picked;
}
