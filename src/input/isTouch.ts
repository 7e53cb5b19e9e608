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
