// The effect-tone voice: one oscillator and one decaying gain per tone, straight to the output.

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

const START_GAIN = 0.08;
const END_GAIN = 0.001; // an exponential ramp cannot reach 0

export class GameAudio {
  ctx: AudioContext | null = null;

  constructor(private readonly makeContext: AudioContextFactory = browserAudioContext) {}

  play(freq: number, dur: number, type: Wave = 'sine'): void {
    try {
      if (!this.ctx) this.ctx = this.makeContext();
      const ctx = this.ctx;
      if (ctx.state === 'suspended') Promise.resolve(ctx.resume()).catch(() => {}); // not awaited
      const t0 = ctx.currentTime;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = type;
      osc.frequency.value = freq;
      osc.connect(gain);
      gain.connect(ctx.destination);
      gain.gain.setValueAtTime(START_GAIN, t0);
      gain.gain.exponentialRampToValueAtTime(END_GAIN, t0 + dur);
      osc.start(t0);
      osc.stop(t0 + dur);
    } catch {
      // no audio here: this tone stays silent
    }
  }
}
