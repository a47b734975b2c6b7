import { getPlatform } from '../platform';
import type { TestPlatform } from '../platform/local';

/** The fakes installed for the running test. */
export function testPlatform(): TestPlatform {
  return getPlatform() as TestPlatform;
}
