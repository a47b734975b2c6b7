// On the web, `import()` of a module in another chunk first tries the module in place; Metro's
// module guard hands that miss to the global error handler as fatal, and the chunk loads once the
// handler beneath rethrows it. The miss is no fault: an import that really fails rejects, and its
// caller reports that.
import { Platform } from 'react-native';

const PROBE = /^Requiring unknown module "?\d+"?/;

/** The first, in-place try of a lazily loaded web chunk's module. */
export function isLazyChunkProbe(error: unknown): boolean {
  return Platform.OS === 'web' && error instanceof Error && PROBE.test(error.message);
}
