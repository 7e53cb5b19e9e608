// npm run difficulty
// Reads the human-like player's stored finishes (proofs/human/) and writes, per phase, the tries it needed,
// the hits it took, the tightest jump window it met, the share of frames near a hazard and the score, to
// docs/difficulty.json, and draws them to docs/difficulty.png: the worlds × phases grid and the score in play
// order. A seed without a finish counts as the hardest run and is marked in the grid. Prints the curve's
// checks: which worlds climb, where they dip, which world opens above the last close.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { curveChecks, curveSvg, phaseFigures } from './difficulty/curve.mjs';
import { launchChromium } from './lib/browser.mjs';
import { ROOT } from './lib/build.mjs';
import { allPhases } from './lib/phases.mjs';
import { parseArgs } from './prove/args.mjs';
import { HUMAN_PROOF_DIR, readProofs } from './prove/proofs.mjs';

async function main() {
  // every phase with the prover's seeds: a run it could not finish counts, it is not left out
  const expected = { seeds: parseArgs([]).seeds, phases: allPhases() };
  const figures = phaseFigures(readProofs(HUMAN_PROOF_DIR), expected);
  if (!figures.length) throw new Error('no human-like proofs in proofs/human/: run npm run prove -- --human');
  const checks = curveChecks(figures);
  const docs = join(ROOT, 'docs');
  writeFileSync(
    join(docs, 'difficulty.json'),
    `${JSON.stringify({ phases: figures, ...checks }, null, 2)}\n`,
  );

  const svg = curveSvg(figures);
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
    await page.screenshot({ path: join(docs, 'difficulty.png') });
  } finally {
    await browser.close();
  }

  const unfinished = figures.filter((f) => f.unfinished);
  console.log(`${figures.length} phases measured`);
  for (const f of unfinished)
    console.log(
      `world ${f.world} phase ${f.phase}: ${f.unfinished} seed(s) not finished, counted as the hardest run`,
    );
  for (const c of checks.worlds)
    console.log(
      `world ${c.world}: ${c.climbs ? 'climbs' : 'does not climb'}${c.dips.map((d) => `, dips ${d.drop} at phase ${d.phase}`).join('')}`,
    );
  for (const s of checks.stepBacks)
    console.log(
      `world ${s.world} opens at ${s.first}, above the ${s.previousLast} that world ${s.world - 1} closed at`,
    );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
