// The signed-in user's id as last read from the store, for views that compare it with every row
// they draw (each poll card asks whether its poll is the user's own): one read per sign-in instead
// of one per card. Storing a user id and wiping the store forget it.

/** `{ id }` once read (id undefined when none is stored); undefined until then. */
let known: { id: string | undefined } | undefined;
let pending: Promise<{ id: string | undefined }> | undefined;
let generation = 0;

export function knownUserId(): { id: string | undefined } | undefined {
  return known;
}

/** The remembered id, or one read through `read` shared by every caller until it settles. */
export function readKnownUserId(
  read: () => Promise<string | undefined>,
): Promise<{ id: string | undefined }> {
  if (known) return Promise.resolve(known);
  if (!pending) {
    const started = generation;
    const reading = read().then((id) => {
      const value = { id };
      // A sign-in or sign-out while the read was under way makes its answer stale.
      if (started === generation) known = value;
      if (pending === reading) pending = undefined;
      return value;
    });
    pending = reading;
  }
  return pending;
}

export function forgetKnownUserId(): void {
  known = undefined;
  pending = undefined;
  generation += 1;
}
