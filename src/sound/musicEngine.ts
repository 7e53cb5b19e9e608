// The world-music sequencer's public face. It stays silent until the music is written; the game
// scene already drives it at the points where the music starts, pauses, resumes, mutes and stops.

export class MusicEngine {
  muted = false;
  playing = false;
  currentWorld = -1;

  play(world: number): void {
    this.currentWorld = world;
    this.playing = true;
  }

  stop(): void {
    this.playing = false;
  }

  pause(): void {
    this.playing = false;
  }

  resume(): void {
    if (this.currentWorld >= 0) this.playing = true;
  }

  toggleMute(): void {
    this.muted = !this.muted;
  }
}
