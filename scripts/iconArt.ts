// The app icon: the drawn pencil hero, slightly rocked as on the title, on the title's pastel gradient.
import { UI } from '../src/foundation/constants';
import { type Ctx2D, drawShapes, hexColour } from '../src/foundation/paint';
import { LAPIS } from '../src/foundation/sharedTextures';

const ICON_TILT = -5; // degrees, the title pencil's rocking start
const ICON_PENCIL_HEIGHT = 0.62; // share of the icon's side: inside the middle 80 % a launcher keeps

type IconCtx = Ctx2D &
  Pick<
    CanvasRenderingContext2D,
    'createLinearGradient' | 'fillRect' | 'save' | 'restore' | 'translate' | 'rotate' | 'scale'
  >;

/** Paints the icon, `size` px square, onto a 2D context. */
export function drawIcon(ctx: IconCtx, size: number): void {
  const bg = ctx.createLinearGradient(0, 0, 0, size);
  bg.addColorStop(0, hexColour(UI.bgTop));
  bg.addColorStop(0.5, hexColour(UI.bgMid));
  bg.addColorStop(1, hexColour(UI.bgBottom));
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, size, size);

  const k = (ICON_PENCIL_HEIGHT * size) / LAPIS.h;
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.rotate((ICON_TILT * Math.PI) / 180);
  ctx.scale(k, k);
  ctx.translate(-LAPIS.w / 2, -LAPIS.h / 2);
  drawShapes(ctx, LAPIS.shapes);
  ctx.restore();
}
