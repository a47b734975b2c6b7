// Every test starts on fresh platform fakes, on Node's real fetch, and with the request layer's
// hand-offs registered as the app registers them at start.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/local';
import { forgetKnownUserId } from '../Utilities/known_user_id';
import { registerAppRequestHandOffs } from '../Utilities/request_hand_offs';
import { watchConsole } from './console';

const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, nodeFetch);

beforeEach(() => {
  installPlatform(createTestPlatform());
  registerAppRequestHandOffs();
  // Tests write the store's keys directly, so the id read in an earlier test is not kept.
  forgetKnownUserId();
});

// A test's tree comes down as soon as the test ends: answers still on their way then land on
// nothing, instead of redrawing it outside act while the hooks after the test run.
afterEach(() => cleanupAsync());

// After the tree is down, so what its teardown prints counts against this test.
watchConsole();
