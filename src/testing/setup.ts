// Every test starts on fresh platform fakes, on Node's real fetch, and with the request layer's
// hand-offs registered as the app registers them at start.
import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/local';
import { registerAppRequestHandOffs } from '../Utilities/request_hand_offs';

const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, nodeFetch);

beforeEach(() => {
  installPlatform(createTestPlatform());
  registerAppRequestHandOffs();
});
