// What the world map and the phase select share: nodes in rows, an arrow over the selected one, arrow presses that
// step the selection, and a locked node that refuses to be chosen.
import type Phaser from 'phaser';
import { MENU_TONES } from '../foundation/rules/menuTones';
import { playTone } from '../sound/voices';
import type { Arrow } from './selectRules';

export interface SelectNode {
  circ: Phaser.GameObjects.Arc;
  locked: boolean;
  x: number;
  y: number;
}

export interface NodeSelect {
  sel: number;
  readonly nodes: readonly SelectNode[];
  readonly arrow: Phaser.GameObjects.Text;
}

const ARROWS = ['left', 'right', 'up', 'down'] as const;

/** A ring round an open node that swells to `scale` and fades from `alpha` over `duration` ms, afresh each time
 *  from the node's size (no yoyo). */
export function pulse(
  scene: Phaser.Scene,
  glow: Phaser.GameObjects.Arc,
  p: { scale: number; alpha: number; duration: number },
): void {
  scene.tweens.add({
    targets: glow,
    scale: { from: 1, to: p.scale },
    alpha: { from: p.alpha, to: 0 },
    duration: p.duration,
    repeat: -1,
  });
}

/** The arrow `rise` px over the selected node, its circle a little larger than the others'. */
export function markSelected(s: NodeSelect, rise: number): void {
  const node = s.nodes[s.sel];
  s.arrow.setPosition(node.x, node.y - rise);
  s.nodes.forEach((n, i) => {
    n.circ.setScale(i === s.sel ? 1.15 : 1);
  });
}

/**
 * Steps the selection by the frame's arrow presses, each with its tick (also at a bound, where it stays);
 * `mark` shows the new selection (the arrow over it unless told).
 */
export function stepSelection(
  s: NodeSelect,
  pressed: Readonly<Record<Arrow, boolean>>,
  how: { step: (sel: number, arrow: Arrow) => number; rise: number; mark?: () => void },
): void {
  for (const arrow of ARROWS) {
    if (pressed[arrow]) {
      s.sel = how.step(s.sel, arrow);
      if (how.mark) how.mark();
      else markSelected(s, how.rise);
      playTone(MENU_TONES.move);
    }
  }
}

/** Whether node `i` may be chosen: a locked one answers with a low tone, an open one with the choice's. */
export function mayChoose(s: NodeSelect, i: number): boolean {
  const open = !s.nodes[i].locked;
  playTone(open ? MENU_TONES.choose : MENU_TONES.refuse);
  return open;
}
