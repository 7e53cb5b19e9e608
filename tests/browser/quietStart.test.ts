// A plain start of the production build, with no tile pack, says nothing on the console and asks for nothing
// that is not there.
import { describe, expect, it } from 'vitest';
import { baseUrl, getBrowser, useBrowser, waitForScene } from './harness';

useBrowser();

describe('a quiet start', () => {
  it('the title comes up with no console line and no failed request', async () => {
    const context = await (await getBrowser()).newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const lines: string[] = [];
    const failed: string[] = [];
    page.on('console', (m) => {
      // the software GL driver of a machine without a GPU reports its own stalls under this tag; no script wrote them
      if (!/^\[\.WebGL-0x[0-9a-f]+\]GL Driver Message/.test(m.text())) lines.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => lines.push(`pageerror: ${e}`));
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(baseUrl());
    await waitForScene(page, 'Menu');
    // the offline worker registers and stores the bundle after the title is up
    await page.waitForTimeout(1500);
    await context.close();
    expect(lines).toEqual([]);
    expect(failed).toEqual([]);
  });

  it.each([
    { what: "the tile pack's list", file: /\/assets\/plinthar\/files\.json$/, count: 1 },
    { what: "the display face's three weights", file: /\/fredoka-latin-\d+-normal-[\w-]+\.woff2$/, count: 3 },
  ])(
    '$what: fetched once each, by the page while the code loads, and that copy is the one used',
    async ({ file, count }) => {
      const context = await (await getBrowser()).newContext({ viewport: { width: 960, height: 540 } });
      const page = await context.newPage();
      await page.goto(baseUrl());
      await waitForScene(page, 'Menu');
      const fetches = await page.evaluate(
        (source) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => new RegExp(source).test(e.name))
            .map((e) => (e as PerformanceResourceTiming).initiatorType),
        file.source,
      );
      await context.close();
      expect(fetches).toEqual(Array(count).fill('link'));
    },
  );
});
