/*
 * Plays scripted writes through a fresh queue frame by frame and compares what the end of each
 * frame hands over. A frame's writes come before its end, so entry i of an expected list is what
 * frame i drew, and the lists start with null because a slot is not due in the frame that wrote
 * it.
 */
import { describe, expect, it } from 'vitest';
import { SlotWrites } from './slotWrites';

/** The slots drawn at the end of each of `frames` frames, with `writes[i]` written during frame i. */
function drawn(writes: string[][], frames: number): (string | null)[] {
  const slots = new SlotWrites<string>();
  return Array.from({ length: frames }, (_, i) => {
    // Frames past the end of the script write nothing, which lets a longer expected list show the
    // queue running dry.
    for (const w of writes[i] ?? []) slots.write(w);
    return slots.endFrame();
  });
}

describe('SlotWrites', () => {
  it.each([
    ['one slot: drawn the frame after', [['coins']], [null, 'coins', null]],
    [
      'two in one frame: one a frame, in the order written',
      [['coins', 'points']],
      [null, 'coins', 'points', null],
    ],
    [
      'written again while waiting: drawn once, in its first place',
      [['coins', 'points'], ['coins']],
      [null, 'coins', 'points', null],
    ],
    [
      'written again after it was drawn: drawn again',
      [['time'], [], ['time']],
      [null, 'time', null, 'time', null],
    ],
    [
      'a slot written late waits its turn behind earlier ones',
      [['coins', 'points'], ['time']],
      [null, 'coins', 'points', 'time', null],
    ],
  ])('%s', (_, writes, expected) => {
    expect(drawn(writes, expected.length)).toEqual(expected);
  });

  it('a slot written every frame is still drawn every other frame', () => {
    // The write in frame 1 finds the slot still waiting from frame 0 and adds nothing; that
    // frame's end then takes it off, so only the write in frame 2 queues it again, for frame 3.
    const out = drawn(
      Array.from({ length: 6 }, () => ['power']),
      6,
    );
    expect(out).toEqual([null, 'power', null, 'power', null, 'power']);
  });

  it('counts as pending from its write until it is drawn', () => {
    const slots = new SlotWrites<string>();
    expect(slots.pending).toBe(false);
    slots.write('lives');
    expect(slots.pending).toBe(true);
    slots.endFrame();
    expect(slots.pending).toBe(true);
    slots.endFrame();
    expect(slots.pending).toBe(false);
  });
});
