// npm run update-keygen -- --key <file.pem>: makes the update signing key pair. The private key goes to the file
// (kept outside the project, never committed); the public key is printed as the VITE_UPDATE_PUBLIC_KEY line.
import { existsSync, lstatSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { liesInside, PROJECT_ROOT } from './buildFolder.mjs';
import { generateKeyPair } from './updateSigning.mjs';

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
if (!args.key) fail('usage: npm run update-keygen -- --key <private key file.pem, outside the project>');
const file = resolve(args.key);
// .pem: the name the ignore file covers, should the key ever be copied into a checkout
if (!file.endsWith('.pem')) fail(`${file}: name the key file with .pem at its end`);
if (liesInside(file, PROJECT_ROOT)) {
  fail(`${file} lies inside the project; keep the private key outside it so it is never committed`);
}
// a link, even one pointing nowhere, would have the key written wherever it points
if (lstatSync(file, { throwIfNoEntry: false })?.isSymbolicLink()) {
  fail(`${file} is a symbolic link; name a new plain file`);
}
if (existsSync(file)) fail(`${file} exists already; it is left as it is`);

const { privatePem, publicKey } = await generateKeyPair();
try {
  writeFileSync(file, privatePem, { mode: 0o600, flag: 'wx' });
} catch (err) {
  fail(`${file} cannot be written: ${/** @type {Error} */ (err).message}`);
}
process.stderr.write(`update-keygen: private key written to ${file}\n`);
process.stdout.write(`VITE_UPDATE_PUBLIC_KEY=${publicKey}\n`);
