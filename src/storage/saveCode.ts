// The save as a code to carry by hand or in an address: "TV", the save's version, its packed text and a check
// made from both, so a code mistyped or cut short is refused before anything of it is read.
import { readSave, SAVE_MAX_CHARS, SAVE_VERSION, type SaveFile, type SaveReading } from './saveFile';

const PREFIX = 'TV';
const CHECK_BYTES = 6; // 48 bits of SHA-256: a slip of the hand passes unseen about once in 2.8·10^14
const CODE = /^TV(\d{1,6})\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]{8})$/;
/** A code longer than this was never made by the game. */
export const CODE_MAX_CHARS = 200_000;

export type CodeRefusal = 'badCode' | 'newer';
export type CodeReading = SaveReading | { ok: false; refusal: CodeRefusal };

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function pipe(bytes: Uint8Array, through: CompressionStream | DecompressionStream, limit: number) {
  const reader = new Blob([bytes as BlobPart]).stream().pipeThrough(through).getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    // a small code that unpacks into a flood is no save: stop reading it
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function checkOf(text: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return toBase64Url(new Uint8Array(hash).slice(0, CHECK_BYTES));
}

export async function encodeSaveCode(save: SaveFile): Promise<string> {
  const json = new TextEncoder().encode(JSON.stringify(save));
  const packed = await pipe(json, new CompressionStream('deflate-raw'), Number.POSITIVE_INFINITY);
  const head = `${PREFIX}${save.version}.${toBase64Url(packed ?? new Uint8Array())}`;
  return `${head}.${await checkOf(head)}`;
}

/** Reads a code as typed or pasted (spaces and line breaks in it are ignored). Never throws. */
export async function decodeSaveCode(typed: string): Promise<CodeReading> {
  const bad = { ok: false, refusal: 'badCode' } as const;
  const code = typed.replace(/\s+/g, '');
  if (code.length > CODE_MAX_CHARS) return bad;
  const parts = CODE.exec(code);
  if (!parts) return bad;
  const [, version, body, check] = parts;
  try {
    if ((await checkOf(`${PREFIX}${version}.${body}`)) !== check) return bad;
    if (Number(version) > SAVE_VERSION) return { ok: false, refusal: 'newer' };
    const packed = fromBase64Url(body);
    if (!packed) return bad;
    const bytes = await pipe(packed, new DecompressionStream('deflate-raw'), SAVE_MAX_CHARS);
    if (!bytes) return { ok: false, refusal: 'notSave' };
    const raw: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return readSave(raw);
  } catch {
    return bad; // a body that does not unpack, or unpacks into no JSON
  }
}

/** The game's address that carries the code: the page without its query or fragment, then the code. */
export function saveAddress(page: string, code: string): string {
  const base = page.split('#')[0].split('?')[0];
  return `${base}#save=${code}`;
}
