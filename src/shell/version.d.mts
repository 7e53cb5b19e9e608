/**
 * Types the plain JS version helpers for TypeScript callers like the updater.
 */
export function versionParts(v: string): [number, number, number];
export function compareVersions(a: string, b: string): number;
