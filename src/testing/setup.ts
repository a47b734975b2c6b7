// Every test starts on fresh platform fakes and on Node's real fetch.
import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/local';

const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, nodeFetch);

beforeEach(() => {
  installPlatform(createTestPlatform());
});
