/*
 * Runs the code passed as the first command-line argument inside a fresh build of the game, once
 * its Menu scene is up, and prints the result as JSON.
 */
import { buildGame, launchChromium, removeDir, routeTilePack404, serveStatic } from './bench/browser.mjs';
const dist = buildGame();
const server = await serveStatic(dist);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 960, height: 540 } })).newPage();
  await routeTilePack404(page);
  await page.goto(server.url);
  await page.waitForFunction(() => window.game?.scene?.getScene('Menu')?.sys.settings.status === 5);
  const code = process.argv[2];
  // The argument becomes an async function's body, so it may await and needs its own return to
  // give a result.
  const out = await page.evaluate(new Function(`return (async () => { ${code} })()`));
  console.log(JSON.stringify(out, null, 1));
} finally {
  await browser.close();
  await server.close();
  removeDir(dist);
}
