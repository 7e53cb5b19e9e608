// The save's address as the dark and light squares of a QR code, by a QR library.
import qrcode from 'qrcode-generator';

/** Rows of squares, true for dark; null when the text is too long for any QR code. */
export function qrSquares(text: string): boolean[][] | null {
  // a code shown on a screen is not scratched or folded: the lowest correction gives the biggest squares
  try {
    const qr = qrcode(0, 'L');
    qr.addData(text, 'Byte');
    qr.make();
    const n = qr.getModuleCount();
    return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)));
  } catch {
    return null;
  }
}

export const QR_QUIET = 4; // light squares around the code, as readers expect

/** Whole pixels per square so that the code with its margin fits in `room` px; at least 1. */
export const qrSquarePx = (squares: number, room: number): number =>
  Math.max(1, Math.floor(room / (squares + 2 * QR_QUIET)));
