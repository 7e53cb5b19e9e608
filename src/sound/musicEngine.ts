// The world music: a step sequencer on a wall-clock timer, one note of the world's pattern per step, with
// its own audio output and master gain apart from the effect voice. It falls silent while the page is hidden.
import { type AudioContextFactory, browserAudioContext, openOutput } from './gameAudio';
import {
  hasOctave,
  type MusicRow,
  melodyAt,
  noteLength,
  octaveLength,
  RING_OUT,
  SILENT_GAIN,
  worldMusic,
} from './musicTable';

/** A repeating wall-clock timer. */
export interface WallClock {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export const browserClock: WallClock = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
};

/** Whether the page is hidden, and a call whenever that changes. */
export interface PageVisibility {
  isHidden(): boolean;
  onChange(listener: () => void): void;
}

export const documentVisibility: PageVisibility = {
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onChange: (listener) => {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', listener);
  },
};

export interface MusicEngineOptions {
  makeContext?: AudioContextFactory;
  clock?: WallClock;
  visibility?: PageVisibility;
}

/** Which tick the step timer runs: the full one after `play`, the melody alone after `resume`. */
type TickKind = 'full' | 'melody';

export class MusicEngine {
  ctx: AudioContext | null = null;
  masterGain: GainNode | null = null;
  currentWorld = -1; // world whose music is loaded; −1 = none
  playing = false; // the step timer is meant to be running
  muted = false; // ticks make no sound and do not advance; lasts the whole run
  step = 0; // steps played since the last play
  intervalId: unknown = null; // the running step timer; none while not ticking

  private volume = 1; // the master gain, 0 to 1
  private tickKind: TickKind | null = null; // the timer that runs, or would run were the page shown
  private readonly makeContext: AudioContextFactory;
  private readonly clock: WallClock;
  private readonly visibility: PageVisibility;

  constructor(opts: MusicEngineOptions = {}) {
    this.makeContext = opts.makeContext ?? browserAudioContext;
    this.clock = opts.clock ?? browserClock;
    this.visibility = opts.visibility ?? documentVisibility;
    try {
      this.visibility.onChange(() => this.pageVisibilityChanged());
    } catch {
      // no page to watch: the music just keeps its timer
    }
  }

  play(world: number): void {
    if (!this.ctx) {
      try {
        ({ ctx: this.ctx, master: this.masterGain } = openOutput(this.makeContext, this.volume));
      } catch {
        return; // no audio here: the engine stays without output
      }
    }
    const ctx = this.ctx;
    try {
      if (ctx.state === 'suspended') Promise.resolve(ctx.resume()).catch(() => {}); // not awaited
    } catch {
      // the output stays suspended; the notes wait for it
    }
    if (this.currentWorld === world && this.playing) return;
    this.stop();
    if (!worldMusic(world)) return; // no such world: stay stopped
    this.currentWorld = world;
    this.playing = true;
    this.step = 0;
    this.startTimer('full');
  }

  stop(): void {
    this.stopTimer();
    this.playing = false;
    this.currentWorld = -1;
  }

  pause(): void {
    this.stopTimer();
    this.playing = false;
  }

  resume(): void {
    if (this.currentWorld < 0 || this.playing) return;
    this.playing = true;
    this.startTimer('melody');
  }

  /** The music's volume, 0 to 1, heard at once; the mute stays apart from it. */
  setVolume(v: number): void {
    this.volume = v;
    if (this.masterGain) this.masterGain.gain.value = v;
  }

  toggleMute(): boolean {
    this.muted = !this.muted;
    return this.muted;
  }

  private startTimer(kind: TickKind): void {
    this.tickKind = kind;
    this.armTimer();
  }

  /** Starts the repeating timer of the current tick kind, unless the page is hidden. */
  private armTimer(): void {
    const row = worldMusic(this.currentWorld);
    if (!this.tickKind || !row || this.intervalId !== null || this.pageHidden()) return;
    const withOctave = this.tickKind === 'full';
    try {
      this.intervalId = this.clock.setInterval(() => this.tick(withOctave), row.tempo);
    } catch {
      this.intervalId = null; // no timer: the music stays silent
    }
  }

  private stopTimer(): void {
    this.tickKind = null;
    this.disarmTimer();
  }

  private disarmTimer(): void {
    if (this.intervalId === null) return;
    try {
      this.clock.clearInterval(this.intervalId);
    } catch {
      // the timer is gone either way
    }
    this.intervalId = null;
  }

  // A hidden page puts the game's loop to sleep; a wall-clock timer would go on sounding notes from the
  // background in a throttled, broken rhythm. So the timer rests while hidden and picks up on return.
  private pageVisibilityChanged(): void {
    if (this.pageHidden()) this.disarmTimer();
    else this.armTimer();
  }

  private pageHidden(): boolean {
    try {
      return this.visibility.isHidden();
    } catch {
      return false;
    }
  }

  private tick(withOctave: boolean): void {
    if (this.muted || !this.playing || this.pageHidden()) return;
    const row = worldMusic(this.currentWorld);
    const ctx = this.ctx;
    const master = this.masterGain;
    if (!row || !ctx || !master) return;
    try {
      const f = melodyAt(row, this.step);
      const t0 = ctx.currentTime;
      const d = noteLength(row);
      this.note(ctx, master, { wave: row.type, freq: f, gain: row.vol, t0, dur: d });
      if (withOctave && hasOctave(this.step)) {
        this.note(ctx, master, { wave: 'sine', freq: f / 2, gain: row.vol / 2, t0, dur: octaveLength(row) });
      }
      this.step += 1;
    } catch {
      // this step stays silent and is tried again on the next tick
    }
  }

  private note(
    ctx: AudioContext,
    master: GainNode,
    n: { wave: MusicRow['type']; freq: number; gain: number; t0: number; dur: number },
  ): void {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = n.wave;
    osc.frequency.value = n.freq;
    osc.connect(gain);
    gain.connect(master);
    gain.gain.setValueAtTime(n.gain, n.t0);
    gain.gain.exponentialRampToValueAtTime(SILENT_GAIN, n.t0 + n.dur);
    osc.start(n.t0);
    osc.stop(n.t0 + n.dur + RING_OUT);
  }
}
