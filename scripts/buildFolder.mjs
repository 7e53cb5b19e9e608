// Where builds, published bundles and key files may lie, judged by real paths. A build folder is emptied before
// every build, and the publisher writes into its output folder, so each lies inside the project or the system's
// temporary folder, never in a folder the project keeps under version control or installs into, and never is or
// holds the project; an existing build folder is emptied only when it looks like a build. The update signing key
// lies outside the project.
import { existsSync, lstatSync, readdirSync, realpathSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = realpathSync(fileURLToPath(new URL('..', import.meta.url)));

/** The project's own folders: its sources, tools, tests, records and what npm and git keep. */
export const KEPT_FOLDERS = ['src', 'public', 'scripts', 'tests', 'docs', 'proofs', '.git', 'node_modules'];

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
 * The first folder from dir up to (not including) top that holds a package.json: another project's.
 * @param {string} dir a real path below top
 * @param {string} top a real path
 * @returns {string | null}
 */
function packageFolderFrom(dir, top) {
  for (let d = dir; d !== top && d !== dirname(d); d = dirname(d)) {
    if (existsSync(join(d, 'package.json'))) return d;
  }
  return null;
}

/**
 * @typedef {{ root?: string, tmp?: string }} Where the project and the temporary folder, for tests
 */

/**
 * Why a folder may not be written into, or null when it may: it must lie inside the project or the temporary
 * folder, not be or hold the project, and lie in none of the project's own folders nor in any folder holding a
 * package.json.
 * @param {string} dir an absolute path
 * @param {string} name the setting that named it, for the message
 * @param {Where & { why?: string }} [where]
 * @returns {string | null}
 */
export function placeRefusal(
  dir,
  name,
  {
    root = PROJECT_ROOT,
    tmp = tmpdir(),
    why = 'a build empties its folder, so it only builds inside one of them',
  } = {},
) {
  const real = realPathOf(dir);
  const realRoot = realPathOf(root);
  if (real === realRoot || liesInside(root, dir) || (!liesInside(dir, root) && !liesInside(dir, tmp))) {
    return `${name} ${dir} lies outside the project and the system's temporary folder, or holds the project; ${why}`;
  }
  if (liesInside(dir, root)) {
    const first = relative(realRoot, real).split(sep)[0];
    if (KEPT_FOLDERS.includes(first)) {
      return `${name} ${dir} lies in the project's ${first}/, which it keeps under version control or installs into`;
    }
  }
  const top = liesInside(dir, root) ? realRoot : realPathOf(tmp);
  const other = packageFolderFrom(real, top);
  if (other !== null) return `${name} ${dir} lies in ${other}, which holds a package.json`;
  return null;
}

/**
 * The setting that names the build folder: TINDRABO_DIST_DIR or vite's --outDir, which must then agree.
 * @param {{ env?: string, flag?: string }} given
 * @param {string} [root]
 * @returns {{ setting: string | undefined, name: string }}
 */
export function buildSetting({ env, flag }, root = PROJECT_ROOT) {
  if (env && flag && resolve(root, env) !== resolve(root, flag)) {
    throw new Error(
      `TINDRABO_DIST_DIR (${env}) and --outDir (${flag}) name two build folders; give one of them`,
    );
  }
  return flag ? { setting: flag, name: '--outDir' } : { setting: env, name: 'TINDRABO_DIST_DIR' };
}

/**
 * The build folder that the setting names (dist/ of the project when unset), resolved from the project. Throws
 * when the place rule refuses it, when it is a symbolic link or no folder, and when it exists holding files but
 * no index.html (not a build, so it is not emptied).
 * @param {string | undefined} setting
 * @param {Where & { name?: string }} [where]
 * @returns {string}
 */
export function buildFolder(setting, { name = 'TINDRABO_DIST_DIR', ...where } = {}) {
  const dir = resolve(where.root ?? PROJECT_ROOT, setting || 'dist');
  const refusal = placeRefusal(dir, name, where);
  if (refusal) throw new Error(refusal);
  const stat = lstatSync(dir, { throwIfNoEntry: false });
  if (!stat) return dir;
  if (stat.isSymbolicLink()) throw new Error(`${name} ${dir} is a symbolic link; name the folder itself`);
  if (!stat.isDirectory()) throw new Error(`${name} ${dir} is not a folder`);
  const entries = readdirSync(dir);
  if (entries.length > 0 && !entries.includes('index.html')) {
    throw new Error(
      `${name} ${dir} holds files but no index.html: it is not a build, and a build would empty it`,
    );
  }
  return dir;
}
