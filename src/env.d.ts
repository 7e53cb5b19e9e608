/** The package version, stamped into the bundle at build time. */
declare const __BUNDLE_VERSION__: string;
/** The update server and the trusted keys, checked at build time; null in a plain web build. */
declare const __UPDATE_SETTINGS__: import('./shell/updateProtocol.mjs').UpdateSettings | null;
/** The trials' targets, one row per phase: world, phase, seed, physics steps (scripts/trialTargets.mjs). */
declare module 'virtual:trial-targets' {
  const rows: ReadonlyArray<readonly [world: number, phase: number, seed: number, steps: number]>;
  export default rows;
}
