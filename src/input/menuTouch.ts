// Taps on a menu's nodes: a press selects the node, a release on the still-selected node confirms it.
import Phaser from 'phaser';
import { IS_TOUCH } from './isTouch';
import { thumbTarget } from './thumbTarget';

export interface MenuTouchScene extends Phaser.Scene {
  sel: number;
  updSel?: () => void;
}

type Target = Phaser.GameObjects.GameObject & { width: number; height: number };

/** A node record: its circle answers when it has one, else the record itself. */
export type MenuNode = { circ?: Target } | Target;

/** What a tap does: `press` as a node is pressed (the menu's click), `select` on the release that confirms it. */
export interface MenuTaps {
  press: () => void;
  select: (i: number) => void;
}

export function addMenuTouch(
  scene: MenuTouchScene,
  nodes: readonly MenuNode[],
  taps: MenuTaps,
  touch: boolean = IS_TOUCH,
): void {
  if (!touch) return;
  nodes.forEach((node, i) => {
    const target = ('circ' in node && node.circ ? node.circ : node) as Target;
    // The square that bounds the target, in its own units (it grows with the target's scale), at least a
    // thumb's width
    thumbTarget(target, {}, touch);
    target.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      scene.sel = i;
      scene.updSel?.();
      taps.press();
    });
    target.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (scene.sel === i) taps.select(i);
    });
  });
}
