// The production build the tools measure and play, made into a fresh temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's folder. */
export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Builds the game as shipped into a fresh temporary folder and returns it; `readable` leaves the code unminified
 * for a profile that names functions; `env` adds settings of the build (such as TINDRABO_TILE_PACK). Vite lets one build of a project run at a time; a build that finds another
 * one running waits for it and tries again.
 * @param {{ readable?: boolean, env?: Record<string, string> }} [options]
 * @returns {string}
 */
export function buildGame({ readable = false, env = {} } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'tindrabo-tool-'));
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  for (let attempt = 0; ; attempt++) {
    const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        TINDRABO_DIST_DIR: outDir,
        READABLE_BUILD: readable ? '1' : '0',
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
        ...env,
      },
    });
    if (r.status === 0) return outDir;
    const busy = /another Vite build process/.test(r.stderr);
    if (!busy || attempt === 60) {
      process.stderr.write(r.stdout + r.stderr);
      throw new Error('the production build failed');
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000);
  }
}

/** @param {string} dir */
export function removeDir(dir) {
  rmSync(dir, { recursive: true, force: true });
}
