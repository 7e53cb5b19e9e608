/** The package version, stamped into the bundle at build time. */
declare const __BUNDLE_VERSION__: string;
