// What the save screen asks of the browser: a file to download and one to open, the clipboard, a typed code,
// the page's address and the day. Tests pass their own.
import { SAVE_MAX_CHARS } from '../storage/saveFile';

export interface SaveDevice {
  /** Offers `text` as a file named `name`; false when the browser would not. */
  download(name: string, text: string): boolean;
  /** The text of a file the player picks; null when none was picked or it could not be read. */
  pickFile(): Promise<string | null>;
  copy(text: string): Promise<boolean>;
  /** A code typed or pasted by the player; null when they gave none. */
  askCode(question: string): string | null;
  pageAddress(): string;
  now(): Date;
}

const REVOKE_AFTER = 60_000; // ms the download's address stays usable while the browser saves the file

export const browserSaveDevice: SaveDevice = {
  download(name, text) {
    try {
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      document.body.append(link);
      link.click();
      link.remove();
      window.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER);
      return true;
    } catch {
      return false;
    }
  },
  pickFile() {
    return new Promise((resolve) => {
      try {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = '.json,application/json';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return resolve(null);
          // a file far bigger than any save is not read into memory: it reads as no save
          if (file.size > 4 * SAVE_MAX_CHARS) return resolve('');
          file.text().then(resolve, () => resolve(null));
        });
        input.addEventListener('cancel', () => resolve(null));
        input.click();
      } catch {
        resolve(null);
      }
    });
  },
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  askCode(question) {
    try {
      return window.prompt(question);
    } catch {
      return null;
    }
  },
  pageAddress: () => window.location.href,
  now: () => new Date(),
};
