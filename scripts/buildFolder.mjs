// Where builds and key files may lie, judged by real paths: a build folder is emptied before every build, so it
// lies inside the project or the system's temporary folder; the update signing key lies outside the project.
import { existsSync, realpathSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = realpathSync(fileURLToPath(new URL('..', import.meta.url)));

/**
 * The real path of p, through its nearest existing folder for a path not made yet.
 * @param {string} p
 * @returns {string}
 */
export function realPathOf(p) {
  const full = resolve(p);
  if (existsSync(full)) return realpathSync(full);
  const parent = dirname(full);
  return parent === full ? full : join(realPathOf(parent), basename(full));
}

/**
 * Whether p lies strictly below folder, both by real paths.
 * @param {string} p
 * @param {string} folder
 * @returns {boolean}
 */
export function liesInside(p, folder) {
  const rel = relative(realPathOf(folder), realPathOf(p));
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/**
 * The build folder that TINDRABO_DIST_DIR names (dist/ of the project when unset), resolved from the project;
 * throws when it lies outside the project and the system's temporary folder, or when it is the project or holds
 * it (a project checked out in the temporary folder must not be emptied by its own build).
 * @param {string | undefined} setting
 * @param {{ root?: string, tmp?: string }} [where] the project and the temporary folder, for tests
 * @returns {string}
 */
export function buildFolder(setting, { root = PROJECT_ROOT, tmp = tmpdir() } = {}) {
  const dir = resolve(root, setting || 'dist');
  const holdsProject = realPathOf(dir) === realPathOf(root) || liesInside(root, dir);
  if (holdsProject || (!liesInside(dir, root) && !liesInside(dir, tmp))) {
    throw new Error(
      `TINDRABO_DIST_DIR ${dir} lies outside the project and the system's temporary folder, or holds the ` +
        'project; a build empties its folder, so it only builds inside one of them',
    );
  }
  return dir;
}
