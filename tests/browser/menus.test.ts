// The title, the world map, the phase select and the way through them into play, by keyboard and mouse.
import { describe, expect, it } from 'vitest';
import { fromScene, openGame, startScene, tapKey, useBrowser, waitForScene, waitUntil } from './harness';
import {
  arrivedAt,
  centreOf,
  closePagesAfterEach,
  listenTones,
  setStored,
  staysOn,
  stored,
  takeTones,
} from './menuSteps';

useBrowser();
closePagesAfterEach();

describe('title screen', () => {
  it('shows the keyboard hint and leaves for the map on the first Enter, with a 440 Hz tone', async () => {
    const { page } = await openGame();
    // The listener goes in before the key press, and the list is compared whole at the end, so a
    // missing tone and a second one both fail the test.
    await listenTones(page);
    const texts = await fromScene(page, 'Menu', (s) =>
      s.children.list.filter((o: any) => o.type === 'Text').map((o: any) => o.text),
    );
    // Only direct children of the scene are read, so the label of the "Jogar" button, which sits
    // inside a container, is not in this list. The order counts too, since toEqual compares
    // position by position.
    expect(texts).toEqual([
      'Tindrabo',
      'Vellumore',
      '11 mundos · 110 fases',
      'Pressione ENTER ou clique em Jogar · S: Ajustes',
    ]);
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Map')).toEqual({});
    expect(await takeTones(page)).toEqual([440]);
  });

  it('stacks backdrop, clouds and sparkles behind the card; the pencil shows at 86 × 129', async () => {
    const { page } = await openGame();
    const look = await fromScene(page, 'Menu', (s) => {
      // The display list is drawn from front to back of the array, so index 0 is whatever lies
      // behind everything else.
      const list = s.children.list;
      // Containers have no texture, hence the optional access.
      const clouds = list.filter((o: any) => o.texture?.key === 'menuCloud');
      const pencil = list.find((o: any) => o.texture?.key === 'lapis');
      const sparkles = list.find((o: any) => o.type === 'ParticleEmitter');
      return {
        backdrop: [list[0].texture.key, list[0].displayWidth, list[0].displayHeight],
        backdropDepth: list[0].depth,
        clouds: clouds.map((c: any) => c.depth),
        cloudScales: clouds.map((c: any) => c.scaleX * 1.4),
        sparkles: [sparkles.texture.key, sparkles.depth],
        pencil: [Math.round(pencil.displayWidth), Math.round(pencil.displayHeight)],
      };
    });
    expect(look.backdrop).toEqual(['menuSky', 960, 540]);
    // Strictly below the clouds' -1, so the backdrop stays behind them whatever order they were
    // added in; objects left at the default depth 0 come in front of both.
    expect(look.backdropDepth).toBeLessThan(-1);
    expect(look.clouds).toEqual([-1, -1, -1, -1, -1, -1]);
    // scaleX was multiplied by 1.4 when it was read, so these bounds mean a scaleX from 0.5 to 1.
    // The 1e-9 absorbs the rounding error of that multiplication.
    for (const scale of look.cloudScales) {
      expect(scale).toBeGreaterThanOrEqual(0.7 - 1e-9);
      expect(scale).toBeLessThanOrEqual(1.4 + 1e-9);
    }
    expect(look.sparkles).toEqual(['pStar', -1]);
    expect(look.pencil).toEqual([86, 129]);
  });

  it('the card, the badge and the button are drawn where they stand, in their colours', async () => {
    const { page } = await openGame();
    await page.waitForTimeout(300);
    const png = await page.screenshot();
    // The screenshot goes back into the page as base64 because arguments of evaluate must be
    // serialisable, and the page can decode a PNG and read its pixels without another library.
    const px = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Points are screenshot pixels used directly as game coordinates, and the slice drops the
      // alpha byte.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      // inside the card away from the title, the badge's lower half, the button's lip below its body
      return { card: at(200, 210), badge: at(380, 262), lip: at(480, 505) };
    }, png.toString('base64'));
    // the card is white at 0.85 over the pale backdrop: nearly white
    for (const ch of px.card) expect(ch).toBeGreaterThan(235);
    // A precision of -1 allows a difference below 10 / 2 = 5 per channel, so red, 0x3f = 63,
    // passes from 59 to 67.
    expect(px.badge).toEqual([0x3f, 0xd0, 0xc9].map((c) => expect.closeTo(c, -1)));
    expect(px.lip[0]).toBeGreaterThan(px.lip[1] + 100); // the pink button's darker shade
  });

  it('once the title has stood a moment, the map and a phase build no renderer program of their own', async () => {
    // The counter must be in place before the game links its first program, so it goes in as an
    // init script. Both context types are patched, whichever the renderer picks, and the real
    // linkProgram is still called, so drawing is unaffected.
    const { page } = await openGame({
      initScript: `(() => {
        window.__links = 0;
        for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
          const link = C.prototype.linkProgram;
          C.prototype.linkProgram = function (p) { window.__links++; return link.call(this, p); };
        }
      })()`,
    });
    // Programs linked during this pause still count for the title, because the reference count is
    // taken only afterwards.
    await page.waitForTimeout(500);
    const links = () => page.evaluate(() => (window as any).__links as number);
    // Resolves on the scene's fifth render event, so programs linked while the scene is being
    // drawn are in the count before it is compared. The handler removes itself by the same
    // function reference it was added with.
    const frames = (key: string) =>
      page.evaluate(
        (k) =>
          new Promise<void>((done) => {
            let n = 0;
            const s = (window as any).game.scene.getScene(k);
            const count = () => {
              if (++n < 5) return;
              s.events.off('render', count);
              done();
            };
            s.events.on('render', count);
          }),
        key,
      );
    const atTitle = await links();
    // Without this check a counter that never worked would pass, as 0 equals 0 in both comparisons
    // below.
    expect(atTitle).toBeGreaterThan(0);
    expect(
      await fromScene(page, 'Menu', (s) => s.children.list.filter((o: any) => o.depth === 1000).length),
    ).toBe(0);
    await startScene(page, 'Map');
    await frames('Map');
    expect(await links()).toBe(atTitle);
    // Worlds are counted from 0 and phases from 1, so this is the first phase of the first world.
    await startScene(page, 'Game', { world: 0, phase: 1 });
    await frames('Game');
    expect(await links()).toBe(atTitle);
  });

  it('a press on "▶  Jogar" that slides off the button still starts the map about 160 ms later', async () => {
    const { page } = await openGame();
    const btn = await fromScene(page, 'Menu', (s) => {
      // An object has an input only once it has been made interactive, which singles out the
      // button among the containers. Its second child, list[1], is the label.
      const c = s.children.list.find((o: any) => o.type === 'Container' && o.input);
      return { x: c.x, y: c.y, w: c.width, h: c.height, cursor: c.input.cursor, label: c.list[1].text };
    });
    expect(btn).toMatchObject({ x: 480, y: 466, w: 280, h: 72, cursor: 'pointer', label: '▶  Jogar' });
    // Both moments are taken with the page's own clock, so the time the test's commands need to
    // reach the browser does not enter the measurement. getScene returns the Map scene before it
    // has been started, so its create event can be awaited from here.
    await page.evaluate(() => {
      const w = window as any;
      const menu = w.game.scene.getScene('Menu');
      menu.input.once('pointerdown', () => {
        w.__pressAt = performance.now();
      });
      w.game.scene.getScene('Map').events.once('create', () => {
        w.__mapAt = performance.now();
      });
    });
    await page.mouse.move(480, 466);
    // The button is released only after the map is up. A start bound to the release, or cancelled
    // by leaving the button, would run into the 3000 ms limit.
    await page.mouse.down();
    await page.mouse.move(100, 100);
    await waitForScene(page, 'Map', 3000);
    await page.mouse.up();
    const ms = await page.evaluate(() => (window as any).__mapAt - (window as any).__pressAt);
    // The nominal delay is 160 ms: 20 ms of slack below for timer precision, and a wide margin
    // above for a slow machine.
    expect(ms).toBeGreaterThanOrEqual(140);
    expect(ms).toBeLessThan(1500);
  });
});

describe('world map', () => {
  it('with no progress only world 1 is open, at 0/10; Enter on a locked world plays 150 Hz and stays', async () => {
    const { page } = await openGame();
    await startScene(page, 'Map');
    const nodes = await fromScene(page, 'Map', (s) =>
      s.nodes.map((n: any) => [n.locked, n.lbl.text, n.prog.text, n.nm.style.color, n.circ.fillColor]),
    );
    expect(nodes[0]).toEqual([false, '🌿', '0/10', '#FFF', 0x40a840]);
    for (const n of nodes.slice(1)) expect(n).toEqual([true, '🔒', '', '#555', 0x333333]);
    await listenTones(page);
    await tapKey(page, 'ArrowRight');
    await tapKey(page, 'Enter');
    expect(await staysOn(page, 'Map')).toBe(true);
    // 300 is the move to world 2, 150 the refusal.
    expect(await takeTones(page)).toEqual([300, 150]);
  });

  it('shows stored progress: 10/10 in green, the next world open, the arrow 58 px over the selection', async () => {
    const { page } = await openGame();
    // The two values cover both cases: w0 at 10 opens the next world, while w1 at 3 leaves the
    // third one locked.
    await setStored(page, { progress: { w0: 10, w1: 3 } });
    await startScene(page, 'Map');
    const look = await fromScene(page, 'Map', (s) => ({
      glows: s.children.list.filter((o: any) => o.type === 'Arc' && o.radius === 42).map((o: any) => o.x),
      prog: s.nodes.slice(0, 3).map((n: any) => [n.prog.text, n.prog.style.color, n.locked]),
      arrow: [s.arrow.x, s.arrow.y, s.arrow.text],
      scales: s.nodes.map((n: any) => n.circ.scale),
    }));
    expect(look.prog).toEqual([
      ['10/10', '#00FF00', false],
      ['3/10', '#AAA', false],
      ['', '#AAA', true],
    ]);
    // Open worlds have a glow and locked ones have none. The positions also give the column pitch:
    // 225 - 70 = 155 px.
    expect(look.glows).toEqual([70, 225]);
    // World 1 is selected at the start although world 2 is the one in progress. With the 58 px of
    // the title, the first row lies at y 72 + 58 = 130.
    expect(look.arrow).toEqual([70, 72, '▼']);
    expect(look.scales).toEqual([1.15, ...Array(10).fill(1)]);
  });

  it('moves by arrows with clamps at the grid, a tone on every press', async () => {
    const { page } = await openGame();
    await startScene(page, 'Map');
    await listenTones(page);
    const sel = () => fromScene(page, 'Map', (s) => s.sel);
    await tapKey(page, 'ArrowLeft');
    // Already at the first world, so the selection does not wrap round to the last one.
    expect(await sel()).toBe(0);
    for (let i = 0; i < 5; i++) await tapKey(page, 'ArrowRight');
    expect(await sel()).toBe(5);
    await tapKey(page, 'ArrowDown');
    // Rows hold six worlds, so down adds 6: 5 + 6 = 11 is past the last index and is clamped to
    // 10.
    expect(await sel()).toBe(10);
    await tapKey(page, 'ArrowRight');
    expect(await sel()).toBe(10);
    await tapKey(page, 'ArrowUp');
    // Up subtracts 6 from the clamped index, 10 - 6 = 4, so it does not return to the 5 that the
    // step down started from.
    expect(await sel()).toBe(4);
    // Nine presses were made, 1 + 5 + 1 + 1 + 1. The left at world 0 and the right at world 10
    // moved nothing and still sounded.
    expect(await takeTones(page)).toEqual(Array(9).fill(300));
    // Index 4 is the fifth column of the first row: 70 + 4 × 155 = 690.
    expect(await fromScene(page, 'Map', (s) => [s.arrow.x, s.arrow.y, s.nodes[4].circ.scale])).toEqual([
      690, 72, 1.15,
    ]);
  });

  it('Enter on an open world opens its phase select with a 550 Hz tone', async () => {
    const { page } = await openGame();
    await setStored(page, { progress: { w0: 10, w1: 0 } });
    await startScene(page, 'Map');
    await listenTones(page);
    await tapKey(page, 'ArrowRight');
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Phase')).toEqual({ world: 1 });
    expect(await takeTones(page)).toEqual([300, 550]);
  });

  // In the third case the arrow cancels the first question, so the second Q counts as a first
  // press. Were the prompt still armed, that Q would erase and the check of the stored progress
  // would fail.
  it.each([
    ['Q once only asks', ['q'], true],
    ['Q then ← cancels', ['q', 'ArrowLeft'], false],
    ['Q, → and Q again asks afresh', ['q', 'ArrowRight', 'q'], true],
  ])('%s and keeps the progress', async (_what, keys, asking) => {
    const { page } = await openGame();
    const progress = { w0: 10, w1: 10, w2: 0 };
    await setStored(page, { progress });
    await startScene(page, 'Map');
    for (const key of keys) await tapKey(page, key);
    // The 200 ms must stay well below the prompt's 3 s, or the box would hide by itself and the
    // visibility check would say nothing about the keys.
    expect(await staysOn(page, 'Map', 200)).toBe(true);
    expect(await stored(page)).toEqual({ progress: JSON.stringify(progress), scores: null });
    // The box keeps its text while hidden, so the same text is expected in the cancelled case.
    const prompt = await fromScene(page, 'Map', (s) => [s.erasePrompt.box.visible, s.erasePrompt.box.text]);
    expect(prompt).toEqual([
      asking,
      'Apagar o progresso de todos os mundos?\nQ de novo em 3 s para confirmar, outra tecla cancela',
    ]);
  });

  it('Q twice erases only the progress and rebuilds the map with world 1 selected', async () => {
    const { page } = await openGame();
    const scores = { w0: [{ score: 5, coins: 1, time: 10, date: 1 }] };
    await setStored(page, { progress: { w0: 10, w1: 10, w2: 0 }, scores });
    await startScene(page, 'Map');
    // Moves off world 1 first, so that a selection of 0 afterwards can only come from the rebuild.
    await tapKey(page, 'ArrowRight');
    await tapKey(page, 'q');
    await tapKey(page, 'q');
    // The scene is Map before and after the erasing, so waiting for the scene would prove nothing.
    // World 2 was open and becomes locked only in the rebuilt map; the length check rules out a
    // list that is still being filled.
    await waitUntil(page, 'Map', (s) => s.nodes.length === 11 && s.nodes[1].locked);
    expect(
      await fromScene(page, 'Map', (s) => [
        s.sel,
        s.nodes.filter((n: any) => n.locked).length,
        s.erasePrompt.box.visible,
      ]),
    ).toEqual([0, 10, false]);
    // A progress of null means the stored entry is gone, not set to zeros, while the scores are
    // unchanged to the character.
    expect(await stored(page)).toEqual({ progress: null, scores: JSON.stringify(scores) });
  });

  it('the prompt goes after 3 s, and a Q after that only asks again; a click on the prompt erases', async () => {
    const { page } = await openGame();
    await setStored(page, { progress: { w0: 10 } });
    await startScene(page, 'Map');
    await tapKey(page, 'q');
    // Twice the prompt's 3 s, to leave room for a slow machine.
    await waitUntil(page, 'Map', (s) => !s.erasePrompt.box.visible, 6000);
    await tapKey(page, 'q');
    expect(await stored(page)).toEqual({ progress: JSON.stringify({ w0: 10 }), scores: null });
    const box = await centreOf(page, 'Map', 'erasePrompt.box');
    await page.mouse.click(box.x, box.y);
    await waitUntil(page, 'Map', (s) => s.nodes.length === 11 && s.nodes[1].locked);
    expect((await stored(page)).progress).toBeNull();
  });

  it('L opens the records of the selected world, locked or not', async () => {
    const { page } = await openGame();
    await startScene(page, 'Map');
    await listenTones(page);
    await tapKey(page, 'ArrowRight');
    await tapKey(page, 'ArrowRight');
    await tapKey(page, 'l');
    // World index 2 is locked here, as no progress was stored, yet L plays 550 Hz as for an open
    // world, not the 150 Hz with which Enter refuses.
    expect(await arrivedAt(page, 'Leaderboard')).toEqual({ world: 2 });
    expect(await fromScene(page, 'Leaderboard', (s) => s.sel)).toBe(2);
    expect(await takeTones(page)).toEqual([300, 300, 550]);
  });

  it('the "🏆 RECORDS" button answers the mouse, from its top-right corner at (940, 25)', async () => {
    const { page } = await openGame();
    await startScene(page, 'Map');
    await tapKey(page, 'ArrowDown');
    const btn = await fromScene(page, 'Map', (s) => {
      const b = s.children.list.find((o: any) => o.text === '🏆 RECORDS');
      // Asking for the corner keeps the check independent of the text's origin, which x and y
      // depend on.
      const tr = b.getTopRight();
      return { x: tr.x, y: tr.y, bg: b.style.backgroundColor, cx: b.getCenter().x, cy: b.getCenter().y };
    });
    expect([btn.x, btn.y, btn.bg]).toEqual([940, 25, '#33333380']);
    // Listening starts after the arrow key, so its 300 Hz tone is not in the list expected below.
    await listenTones(page);
    await page.mouse.click(btn.cx, btn.cy);
    expect(await arrivedAt(page, 'Leaderboard')).toEqual({ world: 6 });
    expect(await takeTones(page)).toEqual([550]);
  });

  it('without touch the nodes ignore the pointer', async () => {
    const { page } = await openGame();
    // World 2 has to be open here: a click on a locked node would stay on the map even if the node
    // did answer.
    await setStored(page, { progress: { w0: 10, w1: 10 } });
    await startScene(page, 'Map');
    const node = await centreOf(page, 'Map', 'nodes.1.circ');
    await page.mouse.click(node.x, node.y);
    expect(await staysOn(page, 'Map')).toBe(true);
    // A null input shows that the node was never made interactive, not just that the click had no
    // effect.
    expect(await fromScene(page, 'Map', (s) => [s.sel, s.nodes[1].circ.input])).toEqual([0, null]);
  });
});

describe('phase select', () => {
  it('shows done, current and locked phases with their stars, and no back button without touch', async () => {
    const { page } = await openGame();
    // Three phases done makes index 3, phase 4, the current one; everything from phase 5 on is
    // locked.
    await setStored(page, { progress: { w0: 3 } });
    await startScene(page, 'Phase', { world: 0 });
    const look = await fromScene(page, 'Phase', (s) => ({
      nodes: s.nodes.map((n: any) => [
        n.locked,
        n.lbl.text,
        n.lbl.style.color,
        n.circ.fillColor,
        n.stxt.text,
      ]),
      stars: s.nodes.map((n: any) => n.stxt.style.color),
      arrow: [s.arrow.x, s.arrow.y],
      back: s.backBtn,
      glows: s.children.list
        .filter((o: any) => o.type === 'Arc' && o.radius === 38)
        .map((o: any) => [o.x, o.y]),
      title: s.children.list.find((o: any) => o.type === 'Text').text,
    }));
    expect(look.title).toBe('🌿 Planícies Verdes');
    expect(look.nodes.slice(0, 5)).toEqual([
      [false, '1', '#00FF00', 0x00aa00, '★'],
      [false, '2', '#00FF00', 0x00aa00, '★'],
      [false, '3', '#00FF00', 0x00aa00, '★★'],
      [false, '4', '#FFF', 0xffaa00, '★★'],
      [true, '🔒', '#FFF', 0x333333, ''],
    ]);
    expect(look.nodes.slice(5).every((n: unknown[]) => n[0] === true)).toBe(true);
    // The colour follows the phase number and is set on locked phases too, although their star
    // text is empty: gold for 1 to 4, orange for 5 to 7, red for 8 to 10.
    expect(look.stars).toEqual([
      '#FFD700',
      '#FFD700',
      '#FFD700',
      '#FFD700',
      '#FF8800',
      '#FF8800',
      '#FF8800',
      '#FF2222',
      '#FF2222',
      '#FF2222',
    ]);
    // The selection starts on phase 1, not on the current phase 4. Its node is centred at (140,
    // 160), so the arrow stands 52 px above it.
    expect(look.arrow).toEqual([140, 108]);
    expect(look.back).toBeNull();
    // Only the current phase glows; finished ones do not. Phase 4 is three columns of 170 px from
    // the first: 140 + 3 × 170 = 650.
    expect(look.glows).toEqual([[650, 160]]);
  });

  it('Enter on a locked phase plays 150 Hz and stays; on the current one it starts that phase', async () => {
    const { page } = await openGame();
    await setStored(page, { progress: { w0: 10, w1: 3 } });
    await startScene(page, 'Phase', { world: 1 });
    await listenTones(page);
    // Four steps from phase 1 reach phase 5, the first locked one when three are done. The single
    // step left further down then lands on phase 4, the current one.
    for (let i = 0; i < 4; i++) await tapKey(page, 'ArrowRight');
    await tapKey(page, 'Enter');
    expect(await staysOn(page, 'Phase')).toBe(true);
    expect(await takeTones(page)).toEqual([300, 300, 300, 300, 150]);
    await tapKey(page, 'ArrowLeft');
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Game')).toEqual({ world: 1, phase: 4 });
    expect(await fromScene(page, 'Game', (s) => [s.worldIdx, s.phase])).toEqual([1, 4]);
  });

  it('↓ clamps at phase 10, ↑ at phase 1; Esc goes back to the map', async () => {
    const { page } = await openGame();
    await startScene(page, 'Phase', { world: 0 });
    const sel = () => fromScene(page, 'Phase', (s) => s.sel);
    await tapKey(page, 'ArrowDown');
    expect(await sel()).toBe(5);
    await tapKey(page, 'ArrowDown');
    // Rows hold five phases, so 5 + 5 = 10 is clamped to index 9. Going up, 9 - 5 = 4, and 4 - 5
    // is clamped to 0. The selection moves over locked phases freely.
    expect(await sel()).toBe(9);
    await tapKey(page, 'ArrowUp');
    expect(await sel()).toBe(4);
    await tapKey(page, 'ArrowUp');
    expect(await sel()).toBe(0);
    await tapKey(page, 'Escape');
    expect(await arrivedAt(page, 'Map')).toEqual({});
  });

  it('a done phase can be played again', async () => {
    const { page } = await openGame();
    await setStored(page, { progress: { w0: 10 } });
    await startScene(page, 'Phase', { world: 0 });
    // With all ten phases done nothing is locked and no phase is current, so there is no glow
    // either.
    expect(
      await fromScene(page, 'Phase', (s) => [
        s.nodes.filter((n: any) => n.locked).length,
        s.children.list.filter((o: any) => o.type === 'Arc' && o.radius === 38).length,
      ]),
    ).toEqual([0, 0]);
    await tapKey(page, 'ArrowDown');
    await tapKey(page, 'Enter');
    // One row down from index 0 is index 5, which is phase 6.
    expect(await arrivedAt(page, 'Game')).toEqual({ world: 0, phase: 6 });
  });

  it('without touch the phase nodes ignore the pointer', async () => {
    const { page } = await openGame();
    await startScene(page, 'Phase', { world: 0 });
    // This is the centre of phase 1, which is open without any progress, so a node that answered
    // the pointer would leave the scene.
    await page.mouse.click(140, 160);
    expect(await staysOn(page, 'Phase')).toBe(true);
  });
});

describe('the whole way by keys', () => {
  it('Menu → Map → Phase → Game → pause → Phase → Map', async () => {
    const { page } = await openGame();
    await tapKey(page, 'Enter');
    await waitForScene(page, 'Map');
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Phase')).toEqual({ world: 0 });
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Game')).toEqual({ world: 0, phase: 1 });
    await page.waitForTimeout(200);
    await tapKey(page, 'Escape');
    // The arrows may only be pressed once the game is paused, as they are meant for the pause menu
    // and not for the pencil.
    await waitUntil(page, 'Game', (s) => s.isPaused === true);
    await tapKey(page, 'ArrowDown');
    await tapKey(page, 'ArrowDown');
    // Index 2 is the entry that leaves for the phase select.
    expect(await fromScene(page, 'Game', (s) => s.pauseSel)).toBe(2);
    await tapKey(page, 'Enter');
    expect(await arrivedAt(page, 'Phase')).toEqual({ world: 0 });
    await tapKey(page, 'Escape');
    expect(await arrivedAt(page, 'Map')).toEqual({});
    expect(await fromScene(page, 'Map', (s) => s.sel)).toBe(0);
  });
});
