/**
 * Types the script text that installs the replay runtime in a page.
 */
export const KEY_BITS: { left: number; right: number; run: number; jump: number };
export const KEY_LEGEND: string;
export function proveRuntimeScript(): string;
