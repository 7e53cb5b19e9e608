// Whether the device has touch input, decided once at start.

export interface TouchProbe {
  hasTouchStart: boolean;
  maxTouchPoints: number;
}

export function detectTouch(probe: TouchProbe): boolean {
  return probe.hasTouchStart || probe.maxTouchPoints > 0;
}

export function browserTouchProbe(): TouchProbe {
  return {
    hasTouchStart: 'ontouchstart' in window,
    maxTouchPoints: typeof navigator !== 'undefined' ? (navigator.maxTouchPoints ?? 0) : 0,
  };
}

/** Whether the device has touch input: a fact of the device, read once when the program starts and never
 *  changed, so every layer above may read it here. */
export const IS_TOUCH: boolean = typeof window !== 'undefined' ? detectTouch(browserTouchProbe()) : false;
