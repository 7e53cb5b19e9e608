/*
 * Runs the effect-tone voice against a hand-made audio output and checks what it schedules there.
 * Each GameAudio gets a factory that either returns the fake or throws, so both the normal path
 * and a page without audio are covered. The fake fills its log while play and open call it, and
 * the assertions read the log afterwards. Gains are logged in the order they are made, which puts
 * the master at index 0 and the tones' envelopes after it.
 */
import { describe, expect, it } from 'vitest';
import { GameAudio } from './gameAudio';

/** A minimal audio output that records the oscillators and gain events it is asked for. */
function fakeContext(opts: { state?: string; failOsc?: boolean } = {}) {
  const log = { resumes: 0, oscs: [] as any[], gains: [] as any[] };
  // The clock stands still at 2.5, so every expected time is 2.5 plus a duration: a tone of 0.1 s
  // stops at 2.6.
  const ctx = {
    state: opts.state ?? 'running',
    currentTime: 2.5,
    destination: { name: 'out' },
    resume() {
      log.resumes++;
      return Promise.resolve();
    },
    createOscillator() {
      if (opts.failOsc) throw new Error('no oscillator');
      // Start and stop begin at −1, a time this clock never gives, so a tone that was not started
      // or stopped shows in the comparison.
      const o = { type: 'sine', frequency: { value: 0 }, to: null as unknown, start: -1, stop: -1 };
      log.oscs.push(o);
      return {
        set type(t: string) {
          o.type = t;
        },
        frequency: o.frequency,
        connect: (n: unknown) => {
          o.to = n;
        },
        start: (t: number) => {
          o.start = t;
        },
        stop: (t: number) => {
          o.stop = t;
        },
      };
    },
    createGain() {
      const g = { events: [] as [string, number, number][], to: null as unknown, node: null as any };
      log.gains.push(g);
      g.node = {
        gain: {
          value: 1,
          // Both calls push to one list, so the tests also fix their order: the set comes first
          // and gives the ramp its starting value.
          setValueAtTime: (v: number, t: number) => g.events.push(['set', v, t]),
          exponentialRampToValueAtTime: (v: number, t: number) => g.events.push(['ramp', v, t]),
        },
        connect: (n: unknown) => {
          g.to = n;
        },
      };
      // Hands out the very object kept in the log, so a test can check with toBe which node a tone
      // was connected to.
      return g.node;
    },
  };
  return { ctx: ctx as unknown as AudioContext, log };
}

describe('effect tones', () => {
  it('makes one output on the first tone and a fresh oscillator and envelope per tone', () => {
    const { ctx, log } = fakeContext();
    let made = 0;
    const voice = new GameAudio(() => {
      made++;
      return ctx;
    });
    voice.play(440, 0.1, 'square');
    voice.play(660, 0.3);
    expect(made).toBe(1);
    expect(log.oscs.map((o) => [o.type, o.frequency.value, o.start, o.stop])).toEqual([
      ['square', 440, 2.5, 2.6],
      ['sine', 660, 2.5, 2.8],
    ]);
    // the first gain is the master, made once; each tone's envelope goes through it
    expect(log.gains).toHaveLength(3);
    // Index 2 is the second tone's envelope, falling over its 0.3 s from 2.5 to 2.8.
    expect(log.gains[2].events).toEqual([
      ['set', 0.08, 2.5],
      ['ramp', 0.001, 2.8],
    ]);
    expect(log.gains[0].to).toEqual({ name: 'out' });
    expect(log.gains[1].to).toBe(log.gains[0].node);
  });

  // The two rows take different paths: a volume set early is stored and applied when the output is
  // made, a later one is written straight to the existing master. The fake's gain starts at 1, so
  // reading 0 proves the write happened.
  it.each([
    ['before the first tone', true],
    ['while tones sound', false],
  ])('the effects volume set %s is the master gain', (_when, before) => {
    const { ctx, log } = fakeContext();
    const voice = new GameAudio(() => ctx);
    if (before) voice.setVolume(0);
    voice.play(440, 0.1);
    if (!before) voice.setVolume(0);
    expect(log.gains[0].node.gain.value).toBe(0);
    voice.setVolume(0.3);
    expect(log.gains[0].node.gain.value).toBe(0.3);
  });

  it('asks a suspended output to resume and still schedules the tone', () => {
    const { ctx, log } = fakeContext({ state: 'suspended' });
    new GameAudio(() => ctx).play(220, 0.2);
    expect(log.resumes).toBe(1);
    expect(log.oscs).toHaveLength(1);
  });

  // A factory that throws leaves ctx null, and that null is what makes the next tone call the
  // factory again.
  it('stays silent without audio and tries again on the next tone', () => {
    let tries = 0;
    const voice = new GameAudio(() => {
      tries++;
      throw new Error('no audio');
    });
    expect(() => voice.play(440, 0.1)).not.toThrow();
    voice.play(440, 0.1);
    expect(tries).toBe(2);
    expect(voice.ctx).toBeNull();
  });

  it('opened ahead, makes its output once and plays the first tone through it; no audio opens silently', () => {
    const { ctx, log } = fakeContext();
    let made = 0;
    const voice = new GameAudio(() => {
      made++;
      return ctx;
    });
    voice.open();
    expect([made, log.gains.length, log.oscs.length]).toEqual([1, 1, 0]); // the master alone, no tone
    voice.open();
    voice.play(440, 0.1);
    expect([made, log.oscs.length, log.gains[1].to]).toEqual([1, 1, log.gains[0].node]);

    const mute = new GameAudio(() => {
      throw new Error('no audio');
    });
    expect(() => mute.open()).not.toThrow();
    expect(mute.ctx).toBeNull();
  });

  // Here the output and its master are made and only the oscillator throws, so the failure comes
  // later in play than a missing output would.
  it('swallows a failing oscillator', () => {
    const { ctx } = fakeContext({ failOsc: true });
    expect(() => new GameAudio(() => ctx).play(440, 0.1)).not.toThrow();
  });
});
