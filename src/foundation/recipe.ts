// What a drawn texture is made of: a canvas size and the shapes painted on it in order, as plain data.

export type Corners = { tl: number; tr: number; br: number; bl: number };

interface Paint {
  fill: number; // 0xRRGGBB
  alpha?: number; // 1 when not given
}

export type Shape =
  | (Paint & { kind: 'rect'; x: number; y: number; w: number; h: number })
  | (Paint & { kind: 'rrect'; x: number; y: number; w: number; h: number; r: number | Partial<Corners> })
  | (Paint & { kind: 'circle'; x: number; y: number; r: number })
  | (Paint & { kind: 'ellipse'; x: number; y: number; rx: number; ry: number })
  | (Paint & { kind: 'triangle'; points: readonly [number, number, number, number, number, number] })
  | (Paint & { kind: 'poly'; points: readonly number[] })
  // Stroked outlines: `fill` is the line colour.
  | (Paint & { kind: 'arc'; x: number; y: number; r: number; from: number; to: number; width: number })
  | (Paint & { kind: 'line'; points: readonly number[]; width: number })
  | (Paint & { kind: 'strokeRect'; x: number; y: number; w: number; h: number; width: number })
  | (Paint & { kind: 'strokeRRect'; x: number; y: number; w: number; h: number; r: number; width: number })
  | (Paint & { kind: 'strokeCircle'; x: number; y: number; r: number; width: number });

export interface Recipe {
  w: number;
  h: number;
  shapes: readonly Shape[];
}
