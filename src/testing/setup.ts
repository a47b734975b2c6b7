// Every test starts on fresh platform fakes.
import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/local';

beforeEach(() => {
  installPlatform(createTestPlatform());
});
