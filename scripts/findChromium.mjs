// Finds the system Chromium for the browser tests: CHROME_PATH, else chromium, chromium-browser or
// google-chrome on PATH. Prints the path; exits 1 with a clear message when there is none.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    try {
      accessSync(env.CHROME_PATH, constants.X_OK);
      return env.CHROME_PATH;
    } catch {
      return null;
    }
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = findChromium();
  if (!found) {
    console.error(
      'No Chromium found for the browser tests. Install chromium (apt-get install chromium), put chromium, ' +
        'chromium-browser or google-chrome on PATH, or set CHROME_PATH to the browser executable.',
    );
    process.exit(1);
  }
}
