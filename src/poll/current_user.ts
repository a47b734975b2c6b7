// Whether a card's poll is the signed-in user's own.
import { useSignedInUser } from '../Utilities/signed_in_user';

/**
 * Whether the signed-in user posted the poll of `authorId`. The id is read from the store once per
 * sign-in for all cards; until that first read ends it says false.
 */
export function useIsCurrentUser(authorId: string): boolean {
  return useSignedInUser((known) => isUser(known?.id, authorId), authorId);
}

function isUser(id: string | undefined, authorId: string): boolean {
  return id !== undefined && id !== null && id !== '' && id === authorId;
}
