// Declares the version of this content bundle for the updater; imported first, before anything else runs.

/** The package version this bundle was built from. */
export const BUNDLE_VERSION: string = __BUNDLE_VERSION__;

(globalThis as { TINDRABO_BUNDLE_VERSION?: string }).TINDRABO_BUNDLE_VERSION = BUNDLE_VERSION;
