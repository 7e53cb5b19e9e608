// A screen that is not drawn yet: it shows its key so the scene flow can be followed.
import Phaser from 'phaser';
import { GH, GW, HUD_FONT } from '../foundation/constants';

export class PlaceholderScene extends Phaser.Scene {
  payload: Record<string, unknown> = {};

  init(data: Record<string, unknown>): void {
    this.payload = data ?? {};
  }

  create(): void {
    this.add
      .text(GW / 2, GH / 2, this.scene.key, { fontFamily: HUD_FONT, fontSize: '32px', color: '#FFFFFF' })
      .setOrigin(0.5);
  }
}

export function placeholder(key: string): typeof PlaceholderScene {
  return class extends PlaceholderScene {
    constructor() {
      super(key);
    }
  };
}
