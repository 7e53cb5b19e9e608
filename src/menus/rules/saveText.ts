// How the save screen words what it shows: the code in lines, and what a save left out.
import type { LeftOut, RecordName } from '../../storage/saveFile';

/** The code's text cut into lines of `width` characters, at most `lines` of them, the last ending in … when cut. */
export function codeLines(code: string, width: number, lines: number): string[] {
  const all = Array.from({ length: Math.ceil(code.length / width) }, (_, i) =>
    code.slice(i * width, (i + 1) * width),
  );
  if (all.length <= lines) return all;
  const shown = all.slice(0, lines);
  shown[lines - 1] = `${shown[lines - 1].slice(0, width - 1)}…`;
  return shown;
}

/** What was left out, for the player: each place by its record's name, the first few only, then a count. */
export function leftOutList(
  leftOut: readonly LeftOut[],
  name: (record: RecordName) => string,
  most = 4,
): string {
  const places = leftOut.map(({ record, at }) =>
    record === null ? at : `${name(record)}${at ? ` ${at}` : ''}`,
  );
  const more = places.length - most;
  return more > 0 ? `${places.slice(0, most).join(', ')} (+${more})` : places.join(', ');
}
