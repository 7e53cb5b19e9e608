// The bar's slots whose new text waits to be drawn. A slot is drawn from the frame after it was written, one slot
// a frame, so that a frame that changes several slots (a coin changes the coins and the points) does not also
// draw them all.

export class SlotWrites<Slot> {
  /** each waiting slot and the frame it was first written in */
  private readonly waiting = new Map<Slot, number>();
  private frame = 0;

  /** A new text for the slot; a slot already waiting keeps its place and its frame. */
  write(slot: Slot): void {
    if (!this.waiting.has(slot)) this.waiting.set(slot, this.frame);
  }

  /** Whether any slot waits, written in this frame or before. */
  get pending(): boolean {
    return this.waiting.size > 0;
  }

  /** The end of a frame: the first slot written before it, taken off the list, or null. */
  endFrame(): Slot | null {
    let due: Slot | null = null;
    for (const [slot, at] of this.waiting) {
      if (at < this.frame) {
        due = slot;
        break;
      }
    }
    if (due !== null) this.waiting.delete(due);
    this.frame++;
    return due;
  }
}
