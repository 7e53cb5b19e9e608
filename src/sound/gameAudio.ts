// The effect-tone voice: one oscillator and one decaying gain per tone, through the effects' master gain.

export type Wave = 'sine' | 'square' | 'sawtooth' | 'triangle';

/** Builds an audio output; the real one is the browser's AudioContext. */
export type AudioContextFactory = () => AudioContext;

export const browserAudioContext: AudioContextFactory = () => {
  const w = window as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) throw new Error('no audio');
  return new Ctor();
};

/** A fresh audio output with a master gain at `volume` (0 to 1) in front of it; throws where there is no audio. */
export function openOutput(
  make: AudioContextFactory,
  volume: number,
): { ctx: AudioContext; master: GainNode } {
  const ctx = make();
  const master = ctx.createGain();
  master.gain.value = volume;
  master.connect(ctx.destination);
  return { ctx, master };
}

const START_GAIN = 0.08;
const END_GAIN = 0.001; // an exponential ramp cannot reach 0

export class GameAudio {
  ctx: AudioContext | null = null;
  masterGain: GainNode | null = null;
  private volume = 1; // the master gain, 0 to 1

  constructor(private readonly makeContext: AudioContextFactory = browserAudioContext) {}

  /** The effects' volume, 0 to 1; tones already sounding follow at once. */
  setVolume(v: number): void {
    this.volume = v;
    if (this.masterGain) this.masterGain.gain.value = v;
  }

  /**
   * Makes the audio output now if there is none yet, so that the first tone does not make it in the middle of a
   * frame of play (some 5 to 20 ms); never throws.
   */
  open(): void {
    try {
      this.output();
    } catch {
      // no audio here: every tone stays silent
    }
  }

  private output(): AudioContext {
    if (!this.ctx) ({ ctx: this.ctx, master: this.masterGain } = openOutput(this.makeContext, this.volume));
    return this.ctx;
  }

  play(freq: number, dur: number, type: Wave = 'sine'): void {
    try {
      const ctx = this.output();
      const master = this.masterGain!;
      if (ctx.state === 'suspended') Promise.resolve(ctx.resume()).catch(() => {}); // not awaited
      const t0 = ctx.currentTime;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = type;
      osc.frequency.value = freq;
      osc.connect(gain);
      gain.connect(master);
      gain.gain.setValueAtTime(START_GAIN, t0);
      gain.gain.exponentialRampToValueAtTime(END_GAIN, t0 + dur);
      osc.start(t0);
      osc.stop(t0 + dur);
    } catch {
      // no audio here: this tone stays silent
    }
  }
}
