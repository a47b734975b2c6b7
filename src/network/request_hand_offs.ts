// What the request layer leaves to the app: ending a sign-in the backend refused, and telling the
// user why. The app registers both at start, so this layer imports no app steps and no views.

export interface RequestHandOffs {
  /** Ends the sign-in on this device after the backend refused it. */
  signOut(): Promise<void>;
  /** Shows an error the user dismisses; resolves once it is gone. */
  showError(message: string): Promise<void>;
}

const unregistered = (): Promise<never> =>
  Promise.reject(new Error('The request layer has no hand-offs: register them at start'));

let handOffs: RequestHandOffs = { signOut: unregistered, showError: unregistered };

export function registerRequestHandOffs(registered: RequestHandOffs): void {
  handOffs = registered;
}

export function requestHandOffs(): RequestHandOffs {
  return handOffs;
}
