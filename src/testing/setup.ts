// Every test starts on fresh platform fakes and on Node's real fetch.
import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/local';
import { forgetKnownUserId } from '../Utilities/known_user_id';

const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, nodeFetch);

beforeEach(() => {
  installPlatform(createTestPlatform());
  // Tests write the store's keys directly, so the id read in an earlier test is not kept.
  forgetKnownUserId();
});
