// Erasing asks first: the first press of the erase key (or button) puts up a prompt, and only the same key
// again, or a tap on the prompt, within a few seconds erases. Anything else, or the time running out, takes the
// prompt away. Times are the scene clock's ms.
import { joinShown, type Shown, type TextKey, tx } from '../foundation/texts';

export const ERASE_WINDOW = 3000; // ms after the first press in which the second one still erases

export class EraseConfirm {
  private askedAt: number | null = null;

  get asking(): boolean {
    return this.askedAt !== null;
  }

  /** The erase key or button: asks, or erases when it comes again within the window. */
  press(now: number): 'ask' | 'erase' {
    if (this.askedAt !== null && now - this.askedAt <= ERASE_WINDOW) {
      this.askedAt = null;
      return 'erase';
    }
    this.askedAt = now;
    return 'ask';
  }

  /** A tap on the prompt: whether it erases (only while the prompt stands). */
  confirm(now: number): boolean {
    if (this.askedAt === null || now - this.askedAt > ERASE_WINDOW) return false;
    this.askedAt = null;
    return true;
  }

  /** Any other key, button or tap: whether a prompt went away. */
  cancel(): boolean {
    const was = this.asking;
    this.askedAt = null;
    return was;
  }

  /** Every frame: whether the prompt's time ran out just now. */
  expire(now: number): boolean {
    if (this.askedAt === null || now - this.askedAt <= ERASE_WINDOW) return false;
    this.askedAt = null;
    return true;
  }
}

export type ErasedThing = 'progress' | 'records';

const WHAT: Record<ErasedThing, { question: TextKey; key: string }> = {
  progress: { question: 'eraseProgress', key: 'Q' },
  records: { question: 'eraseRecords', key: 'R' },
};

/** The prompt's two lines: what goes, and how to confirm on this device. */
export function erasePromptText(what: ErasedThing, touch: boolean): Shown {
  const { question, key } = WHAT[what];
  const how = touch ? tx('eraseTouch') : tx('eraseKeys', { key });
  return joinShown([tx(question), how]);
}
