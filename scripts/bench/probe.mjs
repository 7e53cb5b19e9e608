// What the bench installs in a page before it loads: the time from navigation to each scene's first drawn frame,
// each scene's creation time (its start to the end of its create) and when that creation ended, the cost of every framework step while
// recording, and the scripted player that presses the keys of a recorded stretch.

/**
 * The scripted player, in ms of play: → held with Shift throughout, except for a stand-still of 1 s and a run
 * back to the left of 2 s in every 8 s; a jump of 250 ms every 900 ms. Coming within `flagGap` px of the flag it
 * runs back left until it is three gaps away, so that the phase goes on for the whole stretch.
 */
const PLAYER = {
  cycle: 8000,
  standFrom: 4000,
  leftFrom: 5000,
  leftTo: 7000,
  jumpEvery: 900,
  jumpHold: 250,
  flagGap: 320,
};

/**
 * A stretch being recorded: the scene it watches, whether the scripted player drives, and what it has seen.
 * @typedef {{ scene: string, drive: boolean, t0: number, costs: number[], gaps: number[], skipped: number }} Rec
 */

/**
 * Sent to the page as text.
 * @param {typeof PLAYER} player
 */
function install(player) {
  const bench = {
    /** @type {Record<string, number>} ms from navigation to each scene's first drawn frame */
    firstFrame: {},
    /** @type {{ key: string, ms: number, at: number }[]} each creation's ms, and when it ended after navigation */
    creates: [],
    /** @type {number | undefined} ms from navigation to the page's code making its game */
    codeAt: undefined,
    /** @type {Rec | null} */
    rec: null,
    wrapped: false,
    releaseKeys: () => {},
    resetPlayer: () => {},
  };
  /** @type {any} */ (window).__bench = bench;
  const now = () => performance.now();
  /** @type {Record<'right' | 'left' | 'run' | 'jump', [key: string, code: string, keyCode: number]>} */
  const KEYS = {
    right: ['ArrowRight', 'ArrowRight', 39],
    left: ['ArrowLeft', 'ArrowLeft', 37],
    run: ['Shift', 'ShiftLeft', 16],
    jump: [' ', 'Space', 32],
  };
  /** @type {Partial<Record<keyof typeof KEYS, boolean>>} */
  const held = {};
  /** @type {(name: keyof typeof KEYS, down: boolean) => void} */
  const setKey = (name, down) => {
    if (!!held[name] === down) return;
    held[name] = down;
    const [key, code, keyCode] = KEYS[name];
    const ev = new KeyboardEvent(down ? 'keydown' : 'keyup', { key, code, bubbles: true, cancelable: true });
    Object.defineProperty(ev, 'keyCode', { get: () => keyCode });
    window.dispatchEvent(ev);
  };
  bench.releaseKeys = () => {
    for (const name of /** @type {(keyof typeof KEYS)[]} */ (Object.keys(KEYS))) setKey(name, false);
  };
  let turned = false; // running back from the flag
  /** @type {(ms: number, scene: any) => void} */
  const drive = (ms, scene) => {
    const flag = scene?.flagPole?.x;
    const x = scene?.player?.x;
    if (flag !== undefined && x !== undefined) {
      if (x > flag - player.flagGap) turned = true;
      else if (x < flag - 3 * player.flagGap) turned = false;
    }
    const t = ms % player.cycle;
    const back = turned || (t >= player.leftFrom && t < player.leftTo);
    const stand = !turned && t >= player.standFrom && t < player.leftFrom;
    setKey('right', !back && !stand);
    setKey('left', back);
    setKey('run', !stand);
    setKey('jump', ms % player.jumpEvery < player.jumpHold);
  };
  bench.resetPlayer = () => {
    turned = false;
  };

  /**
   * A scene's creation: from the scene manager booting it (its init) to the end of its create.
   * @param {any} manager
   */
  const hookScenes = (manager) => {
    const boot = manager.bootScene;
    /** when each scene began to boot, ms */
    const began = new Map();
    /** @param {any} scene */
    manager.bootScene = function (scene) {
      began.set(scene, now());
      return boot.call(this, scene);
    };
    const create = manager.create;
    /** @param {any} scene */
    manager.create = function (scene) {
      const r = create.call(this, scene);
      const at = now(); // after navigation
      bench.creates.push({ key: scene.sys.settings.key, ms: at - began.get(scene), at });
      return r;
    };
  };

  /** @param {any} game */
  const attach = (game) => {
    hookScenes(game.scene);
    game.events.on('postrender', () => {
      const t = now();
      for (const s of game.scene.getScenes(true)) {
        const key = s.sys.settings.key;
        if (bench.firstFrame[key] === undefined) bench.firstFrame[key] = t;
      }
      if (!bench.wrapped && game.loop.callback) {
        bench.wrapped = true;
        const step = game.loop.callback;
        let last = 0;
        /** @type {(time: number, delta: number) => void} */
        game.loop.callback = (time, delta) => {
          const rec = bench.rec;
          if (rec?.drive) drive(now() - rec.t0, game.scene.getScene(rec.scene));
          const a = now();
          step(time, delta);
          const cost = now() - a;
          if (rec && bench.rec === rec) {
            const s = game.scene.getScene(rec.scene);
            if (s && s.sys.settings.status === 5 && !s.finished && !s.dead) {
              rec.costs.push(cost);
              rec.gaps.push(last ? time - last : 0);
            } else rec.skipped++;
          }
          last = time;
        };
      }
    });
  };

  // the page assigns its game to window.game; catch it there, before its first frame
  /** @type {any} */
  let game;
  Object.defineProperty(window, 'game', {
    configurable: true,
    get: () => game,
    /** @param {any} g */
    set: (g) => {
      bench.codeAt ??= now(); // after navigation: the page's code has run as far as making its game
      game = g;
      attach(g);
    },
  });
}

/** The init script text. */
export function probeScript() {
  return `(${install.toString()})(${JSON.stringify(PLAYER)});`;
}
