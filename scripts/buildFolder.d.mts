/**
 * Declares the path checks that decide where a build may go.
 */
export const PROJECT_ROOT: string;
export function realPathOf(p: string): string;
export function liesInside(p: string, folder: string): boolean;
export function buildFolder(setting: string | undefined): string;
