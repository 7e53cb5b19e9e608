/*
 * Runs the music engine on a fake audio output, a fake interval clock and a fake page, so whole
 * loops play without real time passing. The rig wires the three together; a test calls the engine,
 * advances the clock or hides the page, then reads the recorded notes and the engine's public
 * state. The audio clock and the timer clock are separate: advancing the timers leaves the audio
 * time where it was, so tests that measure note times must move both.
 */
import { describe, expect, it } from 'vitest';
import { WORLDS } from '../foundation/constants';
import { MusicEngine, type PageVisibility, type WallClock } from './musicEngine';
import { WORLD_MUSIC, worldMusic } from './musicTable';

/** What one oscillator was asked to play, read back as the listener would hear it. */
interface Heard {
  type: string;
  freq: number;
  start: number;
  stop: number;
  gainAt: [number, number] | null; // [value, time] of the envelope's start
  rampTo: [number, number] | null; // [value, time] of the envelope's end
  /**
   * True when the note's envelope feeds a gain that is itself connected to the destination.
   */
  intoMaster: boolean;
}

/** An audio output that records every note; its clock is set by the test. */
function fakeAudio(opts: { state?: string; failOscillatorAfter?: number } = {}) {
  const heard: Heard[] = [];
  let resumes = 0;
  let made = 0;
  const destination = { name: 'destination' };
  const masters: object[] = [];
  const ctx = {
    currentTime: 0,
    state: opts.state ?? 'running',
    destination,
    resume() {
      resumes++;
      return Promise.resolve();
    },
    createGain() {
      const g = {
        target: null as unknown,
        gain: {
          value: 0,
          at: null as [number, number] | null,
          ramp: null as [number, number] | null,
          setValueAtTime(v: number, t: number) {
            // Stored on the gain parameter itself, so the engine must call this as a method for
            // the value to land here.
            this.at = [v, t];
          },
          exponentialRampToValueAtTime(v: number, t: number) {
            this.ramp = [v, t];
          },
        },
        connect(to: unknown) {
          this.target = to;
          // A gain counts as a master only by being connected straight to the destination, so it
          // must be connected before the first note stops.
          if (to === destination) masters.push(this);
        },
      };
      return g;
    },
    createOscillator() {
      // Counts oscillators already made: with a limit of 3, three succeed and each later request
      // throws.
      if (opts.failOscillatorAfter !== undefined && made >= opts.failOscillatorAfter)
        throw new Error('no more voices');
      made++;
      const o = {
        type: 'sine',
        frequency: { value: 0 },
        gainNode: null as null | ReturnType<typeof ctx.createGain>,
        startAt: Number.NaN,
        stopAt: Number.NaN,
        connect(g: ReturnType<typeof ctx.createGain>) {
          this.gainNode = g;
        },
        start(t: number) {
          this.startAt = t;
        },
        stop(t: number) {
          this.stopAt = t;
          const g = this.gainNode;
          // A note is recorded when its stop is scheduled, so the connection, envelope and start
          // must come first; an oscillator that never gets a stop leaves no entry.
          heard.push({
            type: this.type,
            freq: this.frequency.value,
            start: this.startAt,
            stop: t,
            gainAt: g?.gain.at ?? null,
            rampTo: g?.gain.ramp ?? null,
            intoMaster: !!g && masters.includes(g.target as object),
          });
        },
      };
      return o;
    },
  };
  return {
    ctx,
    heard,
    masters,
    // A getter, because a plain property would keep the count as it was when the fake was built.
    get resumes() {
      return resumes;
    },
  };
}

/** Wall-clock timers that move only when the test advances them. */
function fakeClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { fn: () => void; ms: number; due: number }>();
  const clock: WallClock = {
    setInterval(fn, ms) {
      const id = nextId++;
      timers.set(id, { fn, ms, due: now + ms });
      return id;
    },
    clearInterval(id) {
      timers.delete(id as number);
    },
  };
  return {
    clock,
    get running() {
      return timers.size;
    },
    // Fires each interval that falls due within the span, in time order, then leaves the clock at
    // the span's end. Partial spans add up: advancing 399 ms and then 1 ms fires a 400 ms timer on
    // the second call.
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        let first: [number, { fn: () => void; ms: number; due: number }] | null = null;
        // Searched afresh after every callback, since a callback may clear or add timers. On equal
        // due times the timer added first wins.
        for (const e of timers) if (e[1].due <= end && (!first || e[1].due < first[1].due)) first = e;
        if (!first) break;
        // The clock stands at the due time during the callback, so a timer set there counts from
        // that moment.
        now = first[1].due;
        // Moved on before the callback runs, so the next due time keeps the original rhythm: 200,
        // 400, 600 for a 200 ms timer.
        first[1].due += first[1].ms;
        first[1].fn();
      }
      now = end;
    },
  };
}

function fakePage(hidden = false) {
  const listeners: (() => void)[] = [];
  const page: PageVisibility & { set(h: boolean): void } = {
    isHidden: () => hidden,
    onChange: (l) => listeners.push(l),
    set(h) {
      hidden = h;
      // Listeners are called even when the value did not change, and after it is stored, so they
      // read the new state.
      for (const l of listeners) l();
    },
  };
  return page;
}

function rig(opts: { state?: string; failOscillatorAfter?: number; hidden?: boolean } = {}) {
  const audio = fakeAudio(opts);
  const time = fakeClock();
  const page = fakePage(opts.hidden);
  // Counts how often the engine asks for an output, to show that one is made lazily and then
  // reused.
  let contexts = 0;
  const music = new MusicEngine({
    makeContext: () => {
      contexts++;
      return audio.ctx as unknown as AudioContext;
    },
    clock: time.clock,
    visibility: page,
  });
  return {
    music,
    audio,
    time,
    page,
    // Read this from the rig object itself; destructuring it would copy the count of that moment.
    get contexts() {
      return contexts;
    },
  };
}

/** Splits what was heard into melody notes and octave notes (the sine an octave below at the same moment). */
function split(h: Heard[]) {
  const melody: Heard[] = [];
  const octave: Heard[] = [];
  for (const n of h) {
    const prev = melody[melody.length - 1];
    // Relies on the melody note being recorded just before its octave: 131 then 65.5 at the same
    // start splits into one of each. The shared start keeps a later melody note at half the
    // frequency out of the octave list.
    if (prev && prev.start === n.start && n.freq === prev.freq / 2 && n.type === 'sine') octave.push(n);
    else melody.push(n);
  }
  return { melody, octave };
}

// What each world sounds like over one pass of its pattern.
// biome-ignore format: one world a line reads as the table it is
const SOUND = [
  { w: 0, melody: [262, 330, 392, 440, 392, 330, 262, 392], len: 0.18, octave: [131, 196], octLen: 0.27, loop: 1.6 },
  { w: 1, melody: [262, 277, 330, 349, 392, 349, 415, 277], len: 0.252, octave: [131, 196], octLen: 0.378, loop: 2.24 },
  { w: 2, melody: [131, 175, 147, 220, 131, 196, 165, 247], len: 0.36, octave: [65.5, 65.5], octLen: 0.54, loop: 3.2 },
  { w: 3, melody: [220, 262, 330, 392, 440, 349, 294, 247], len: 0.315, octave: [110, 220], octLen: 0.4725, loop: 2.8 },
  { w: 4, melody: [330, 494, 392, 587, 370, 523, 440, 659], len: 0.207, octave: [165, 185], octLen: 0.3105, loop: 1.84 },
  { w: 5, melody: [523, 587, 659, 698, 659, 784, 523, 880], len: 0.162, octave: [261.5, 329.5], octLen: 0.243, loop: 1.44 },
  { w: 6, melody: [784, 1568, 1047, 1319, 880, 1397, 988, 1175], len: 0.27, octave: [392, 440], octLen: 0.405, loop: 2.4 },
  { w: 7, melody: [110, 110, 147, 175, 110, 110, 165, 196], len: 0.198, octave: [55, 55], octLen: 0.297, loop: 1.76 },
  { w: 8, melody: [392, 494, 587, 698, 659, 523, 440, 392], len: 0.288, octave: [196, 329.5], octLen: 0.432, loop: 2.56 },
  { w: 9, melody: [220, 392, 523, 784, 659, 440, 330, 262], len: 0.405, octave: [110, 329.5], octLen: 0.6075, loop: 3.6 },
  { w: 10, melody: [196, 196, 294, 294, 330, 330, 294, 247], len: 0.18, octave: [98, 165], octLen: 0.27, loop: 1.6 },
];

describe('what each world plays', () => {
  it('has one row per world and none past the last', () => {
    expect(Object.keys(WORLD_MUSIC).sort()).toEqual(WORLDS.map((w) => w.theme).sort());
    expect(worldMusic(WORLDS.length)).toBeUndefined();
  });

  // World 0 ticks every 200 ms: a melody note lasts 0.9 × 0.2 = 0.18 s, an octave note 1.5 × 0.18
  // = 0.27 s, and eight steps make the 1.6 s loop.
  it.each(SOUND)(
    'world $w: melody, octave notes, note lengths and loop length',
    ({ w, melody, len, octave, octLen, loop }) => {
      const { music, audio, time } = rig();
      const row = worldMusic(w)!;
      music.play(w);
      // two passes, with the output's clock standing at each tick's wall time
      for (let i = 0; i < 16; i++) {
        // Set before the timers advance, because the tick fires inside that call and takes its
        // note times from this clock.
        audio.ctx.currentTime = ((i + 1) * row.tempo) / 1000;
        time.advance(row.tempo);
      }
      const { melody: m, octave: o } = split(audio.heard);
      expect(m.map((n) => n.freq)).toEqual([...melody, ...melody]);
      expect(o.map((n) => n.freq)).toEqual([...octave, ...octave]);
      expect(m.every((n) => n.type === row.type && n.intoMaster)).toBe(true);
      expect(o.every((n) => n.type === 'sine' && n.intoMaster)).toBe(true);
      // the melody's start times repeat after one loop
      expect(m[8].start - m[0].start).toBeCloseTo(loop, 9);
      for (const n of m) {
        expect(n.gainAt).toEqual([row.vol, n.start]);
        expect(n.rampTo?.[0]).toBe(0.001);
        expect(n.rampTo![1] - n.start).toBeCloseTo(len, 9);
        // The oscillator runs 0.01 s past the end of the ramp, so it stops only once the envelope
        // has reached its lowest value.
        expect(n.stop - n.start).toBeCloseTo(len + 0.01, 9);
      }
      for (const n of o) {
        // The octave note starts at half the melody's volume.
        expect(n.gainAt).toEqual([row.vol / 2, n.start]);
        expect(n.rampTo![1] - n.start).toBeCloseTo(octLen, 9);
        expect(n.stop - n.start).toBeCloseTo(octLen + 0.01, 9);
      }
      // octave notes sound on steps 0 and 4 of each pass
      expect(o.map((n) => m.findIndex((x) => x.start === n.start))).toEqual([0, 4, 8, 12]);
    },
  );
});

describe('play', () => {
  it('sounds the first note one tempo after play, then one per tempo', () => {
    const { music, audio, time } = rig();
    music.play(2); // cave, 400 ms
    time.advance(399);
    expect(audio.heard).toHaveLength(0);
    time.advance(1);
    expect(split(audio.heard).melody).toHaveLength(1);
    // Three more tempos bring the total to 1600 ms, four ticks, so steps 0 to 3 have sounded and
    // step names the next one, 4.
    time.advance(400 * 3);
    expect(split(audio.heard).melody).toHaveLength(4);
    expect(music.step).toBe(4);
  });

  it('makes its own output and master gain once, on the first play', () => {
    const r = rig();
    expect(r.contexts).toBe(0);
    r.music.play(0);
    r.music.stop();
    r.music.play(1);
    expect(r.contexts).toBe(1);
    // A stop must keep the output: the second play reuses both the context and its master gain.
    expect(r.audio.masters).toHaveLength(1);
  });

  it('asks a suspended output to resume and plays on', () => {
    const { music, audio, time } = rig({ state: 'suspended' });
    music.play(0);
    expect(audio.resumes).toBe(1);
    time.advance(200);
    expect(audio.heard.length).toBeGreaterThan(0);
  });

  it('of the world already playing changes nothing', () => {
    const { music, audio, time } = rig();
    music.play(3);
    time.advance(350 * 3);
    music.play(3);
    expect(music.step).toBe(3);
    // A second interval here would double the tempo, so the count of running timers is checked as
    // well as the step.
    expect(time.running).toBe(1);
    time.advance(350);
    const { melody } = split(audio.heard);
    expect(melody.map((n) => n.freq)).toEqual([220, 262, 330, 392]);
  });

  it('of another world stops the old timer and starts the new one from step 0', () => {
    const { music, audio, time } = rig();
    music.play(5);
    // Stops at 590 ms, between ticks. The old timer would next fire at 720 ms, inside the 399 ms
    // of silence checked below, so a timer left running would be heard.
    time.advance(180 * 3 + 50);
    const before = audio.heard.length;
    music.play(2);
    expect(music.step).toBe(0);
    expect(music.currentWorld).toBe(2);
    expect(time.running).toBe(1);
    time.advance(399);
    expect(audio.heard.length).toBe(before);
    time.advance(1);
    const fresh = audio.heard.slice(before);
    expect(fresh.map((n) => n.freq)).toEqual([131, 65.5]); // step 0 of the cave with its octave note
  });

  it('again after a stop begins at step 0 with the octave note', () => {
    const { music, audio, time } = rig();
    music.play(0);
    time.advance(200 * 3);
    music.stop();
    music.play(0);
    const before = audio.heard.length;
    time.advance(200);
    expect(audio.heard.slice(before).map((n) => n.freq)).toEqual([262, 131]);
  });
});

describe('mute', () => {
  it('toggles and returns the new value', () => {
    const { music } = rig();
    expect(music.toggleMute()).toBe(true);
    expect(music.toggleMute()).toBe(false);
  });

  it('muted ticks neither sound nor advance; unmuted, step 0 comes with its octave note', () => {
    const { music, audio, time } = rig();
    music.toggleMute();
    music.play(0);
    time.advance(200 * 5);
    expect(audio.heard).toHaveLength(0);
    // Holding the step while muted is what lets the pattern open with its first note and octave
    // once sound returns.
    expect(music.step).toBe(0);
    expect(time.running).toBe(1);
    music.toggleMute();
    time.advance(200);
    expect(audio.heard.map((n) => n.freq)).toEqual([262, 131]);
  });
});

describe('pause and resume', () => {
  it('continue the pattern one tempo after the resume, without octave notes until the next play', () => {
    const { music, audio, time } = rig();
    music.play(0);
    time.advance(200 * 3); // steps 0, 1, 2
    music.pause();
    // Pausing removes the timer but keeps the world and the step, which resume needs to go on.
    expect([music.playing, music.currentWorld, music.step, time.running]).toEqual([false, 0, 3, 0]);
    time.advance(5000);
    const before = audio.heard.length;
    music.resume();
    time.advance(199);
    expect(audio.heard.length).toBe(before);
    // Completes the first 200 ms and adds five tempos, six ticks in all. Step 8 wraps round to the
    // first note, 262, and even there no octave note sounds.
    time.advance(1 + 200 * 5); // steps 3 to 8: step 4 and step 8 would carry octave notes
    const after = audio.heard.slice(before);
    expect(after.map((n) => n.freq)).toEqual([440, 392, 330, 262, 392, 262]);
    music.stop();
    music.play(0);
    const replay = audio.heard.length;
    time.advance(200);
    expect(audio.heard.slice(replay).map((n) => n.freq)).toEqual([262, 131]);
  });

  // The second value acts on music that has played two steps; null means play is never called.
  it.each([
    ['after stop', (m: MusicEngine) => m.stop()],
    ['while playing', (_m: MusicEngine) => {}],
    ['before any play', null],
  ])('resume %s does nothing', (_name, before) => {
    const { music, audio, time } = rig();
    if (before) {
      music.play(0);
      time.advance(200 * 2);
      before(music);
    }
    // Taken after the setup and compared right after resume, so any change to the flags, the step
    // or the timers shows.
    const state = [music.playing, music.currentWorld, music.step, time.running];
    const heard = audio.heard.length;
    music.resume();
    expect([music.playing, music.currentWorld, music.step, time.running]).toEqual(state);
    time.advance(200 * 4);
    // still playing with octave notes (step 2, 3, 4, 5: the octave on step 4), or still silent
    const later = audio.heard.slice(heard).map((n) => n.freq);
    // Only the row that is still playing expects notes: four ticks give five, as step 4 adds the
    // octave 196 to its 392.
    expect(later).toEqual(before && music.playing ? [392, 440, 392, 196, 330] : []);
  });
});

describe('without any audio output', () => {
  it('every operation can be called and only flags change', () => {
    const time = fakeClock();
    const music = new MusicEngine({
      makeContext: () => {
        throw new Error('no audio');
      },
      clock: time.clock,
      visibility: fakePage(),
    });
    music.play(4);
    // A play that gets no output must leave the engine as if it had not been called: no world, no
    // timer, not playing.
    expect([music.ctx, music.playing, music.currentWorld, time.running]).toEqual([null, false, -1, 0]);
    music.pause();
    music.resume();
    expect(music.playing).toBe(false);
    expect(music.toggleMute()).toBe(true);
    music.stop();
    time.advance(1000);
    expect([music.playing, music.currentWorld, music.step]).toEqual([false, -1, 0]);
  });

  it('a tick whose oscillator cannot be made is silent and does not advance', () => {
    const { music, audio, time } = rig({ failOscillatorAfter: 3 });
    music.play(0);
    // Ticks three and four both fail on the fourth oscillator, so the step stays at 2, the first
    // one that did not sound.
    time.advance(200 * 4); // step 0 melody + octave, step 1 melody, then the voices run out
    expect(audio.heard.map((n) => n.freq)).toEqual([262, 131, 330]);
    expect(music.step).toBe(2);
  });
});

describe('a hidden page', () => {
  it('silences the music and holds its step; shown again, it goes on from there', () => {
    const { music, audio, time, page } = rig();
    music.play(0);
    time.advance(200 * 2); // steps 0 and 1
    page.set(true);
    expect(time.running).toBe(0);
    time.advance(10_000);
    expect(music.step).toBe(2);
    const heard = audio.heard.length;
    // Hiding only removes the timer; playing stays true, which tells a hidden page apart from a
    // pause.
    expect(music.playing).toBe(true);
    page.set(false);
    // Showing the page starts a fresh interval, so the next note comes one full tempo later.
    time.advance(200);
    expect(audio.heard.slice(heard).map((n) => n.freq)).toEqual([392]); // step 2
  });

  // Muted music keeps its timer after the page returns, since mute silences the ticks; paused and
  // stopped music must not get one back.
  it.each([
    ['paused', (m: MusicEngine) => m.pause(), { playing: false, running: 0 }],
    ['stopped', (m: MusicEngine) => m.stop(), { playing: false, running: 0 }],
    ['muted', (m: MusicEngine) => m.toggleMute(), { playing: true, running: 1 }],
  ])('comes back %s when it was left so', (_n, set, want) => {
    const { music, audio, time, page } = rig();
    music.play(0);
    time.advance(200);
    set(music);
    page.set(true);
    page.set(false);
    const heard = audio.heard.length;
    time.advance(200 * 3);
    expect({ playing: music.playing, running: time.running }).toEqual(want);
    expect(audio.heard.length).toBe(heard);
  });

  it('keeps the melody-only tick of a resume across a hide and show', () => {
    const { music, audio, time, page } = rig();
    music.play(0);
    time.advance(200 * 3);
    music.pause();
    music.resume();
    // Hiding and showing rebuilds the timer as a resume does, but must not reset whether octave
    // notes are allowed.
    page.set(true);
    page.set(false);
    const heard = audio.heard.length;
    time.advance(200 * 2); // steps 3 and 4: no octave note on 4
    expect(audio.heard.slice(heard).map((n) => n.freq)).toEqual([440, 392]);
  });

  it('a play or resume while hidden waits for the page to show', () => {
    const { music, audio, time, page } = rig({ hidden: true });
    music.play(6);
    // The play is accepted and remembered, yet no timer runs until the page is shown.
    expect([music.playing, time.running]).toEqual([true, 0]);
    time.advance(3000);
    expect(audio.heard).toHaveLength(0);
    // Pausing and resuming before any tick still counts as a resume, so step 0 later comes as 784
    // without its octave, 392.
    music.pause();
    music.resume();
    page.set(false);
    expect(time.running).toBe(1);
    time.advance(300);
    expect(audio.heard.map((n) => n.freq)).toEqual([784]); // step 0, melody only after the resume
  });
});
