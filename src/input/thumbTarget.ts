// Targets a thumb can hit: on a touch screen every button, node, tab and row answers at least a thumb's width
// on each side, about what it draws, however small the screen shows the view.
import Phaser from 'phaser';
import { currentFit } from '../foundation/fitHost';
import { IS_TOUCH } from './isTouch';
import { thumbSide } from './padLayout';
import { thumbArea } from './rules/thumbArea';

type Target = Phaser.GameObjects.GameObject & {
  width: number;
  height: number;
  scaleY?: number;
};

/**
 * Makes the object answer the pointer over its drawing grown to a thumb's target (on a touch screen; elsewhere
 * over its drawing), with the given options. Returns the object.
 */
export function thumbTarget<T extends Target>(
  obj: T,
  opts: Phaser.Types.Input.InputConfiguration = {},
  touch: boolean = IS_TOUCH,
): T {
  const scale = Math.abs(obj.scaleY ?? 1) || 1; // the target's own units grow with its scale
  const area = thumbArea(
    obj.width,
    obj.height,
    touch ? thumbSide(currentFit(obj.scene.registry).cssPerUnit) / scale : 0,
  );
  obj.setInteractive({
    ...opts,
    hitArea: new Phaser.Geom.Rectangle(area.x, area.y, area.width, area.height),
    hitAreaCallback: Phaser.Geom.Rectangle.Contains,
  });
  return obj;
}
