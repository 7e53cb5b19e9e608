// npm run update-keygen -- --key <file>: makes the update signing key pair. The private key goes to the file
// (kept outside the project, never committed); the public key is printed as the VITE_UPDATE_PUBLIC_KEY line.
import { existsSync, writeFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { generateKeyPair } from './updateSigning.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  process.stderr.write(`update-keygen: ${message}\n`);
  process.exit(1);
}

/** @type {{ key?: string }} */
let args = {};
try {
  args = parseArgs({ options: { key: { type: 'string' } } }).values;
} catch (err) {
  fail(/** @type {Error} */ (err).message);
}
if (!args.key) fail('usage: npm run update-keygen -- --key <private key file, outside the project>');
const file = resolve(args.key);
const inside = relative(PROJECT, file);
if (!inside.startsWith('..') && !isAbsolute(inside)) {
  fail(`${file} lies inside the project; keep the private key outside it so it is never committed`);
}
if (existsSync(file)) fail(`${file} exists already; it is left as it is`);

const { privatePem, publicKey } = await generateKeyPair();
writeFileSync(file, privatePem, { mode: 0o600, flag: 'wx' });
process.stderr.write(`update-keygen: private key written to ${file}\n`);
process.stdout.write(`VITE_UPDATE_PUBLIC_KEY=${publicKey}\n`);
