// Builds the game once into a fresh folder and serves it on 127.0.0.1 for every browser test file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium, NO_CHROMIUM } from '../../scripts/lib/browser.mjs';
import { serveStatic } from '../../scripts/lib/server.mjs';

/**
 * Finds Chromium, prepares the build folder, serves it and provides the address and browser path,
 * which test files read with inject. The function setup returns runs after the tests and undoes
 * this.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromePath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(NO_CHROMIUM);
  const outDir = process.env.BROWSER_DIST ?? mkdtempSync(join(tmpdir(), 'tindrabo-dist-'));
  // With this set the folder is served as it stands, so BROWSER_DIST must already hold a finished
  // build.
  if (!process.env.BROWSER_DIST_READY) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, TINDRABO_DIST_DIR: outDir },
    });
  }
  const server = await serveStatic(outDir);
  project.provide('baseUrl', server.url);
  project.provide('chromePath', chromePath);
  return async () => {
    await server.close();
    // A folder named by the caller is kept; only the temporary one is deleted.
    if (!process.env.BROWSER_DIST) rmSync(outDir, { recursive: true, force: true });
  };
}
