// The connectivity probe on devices: the system's own answer on whether the internet is reachable
// (Android validates the network itself; iOS checks a well-known address), not a request of ours.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/** Under the sign-in check's 5 s bound, so the probe answers before the check gives up on it. */
export const REACHABILITY_WAIT_MS = 4000;

/** True or false once the system knows; null while its reachability check is still running. */
function reachable(state: NetInfoState): boolean | null {
  if (state.isConnected === false) return false;
  return typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null;
}

export class NetInfoConnectivity implements Connectivity {
  constructor(private readonly waitMs = REACHABILITY_WAIT_MS) {
    NetInfo.configure({ reachabilityRequestTimeout: waitMs });
  }

  // The host is not looked up here: the system's check already covers name resolution.
  async lookup(_host: string): Promise<boolean> {
    const first = await NetInfo.fetch();
    const known = reachable(first);
    if (known !== null) return known;
    // Still checking: take its answer when it comes, or the link state when it does not in time.
    return new Promise<boolean>((resolve) => {
      let done = false;
      let unsubscribe: (() => void) | undefined;
      const finish = (value: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unsubscribe?.();
        resolve(value);
      };
      const timer = setTimeout(() => finish(first.isConnected === true), this.waitMs);
      // The listener may be called at once with the state it holds.
      unsubscribe = NetInfo.addEventListener((state) => {
        const answer = reachable(state);
        if (answer !== null) finish(answer);
      });
      if (done) unsubscribe();
    });
  }
}
