// What the bench installs in a page before it loads: the time from navigation to each scene's first drawn frame,
// each scene's creation time (its start to the end of its create) and when that creation ended, the cost of every framework step while
// recording, and the scripted player that presses the keys of a recorded stretch.

/**
 * The scripted player, in ms of play: → held with Shift throughout, except for a stand-still of 1 s and a run
 * back to the left of 2 s in every 8 s; a jump of 250 ms every 900 ms. Coming within `flagGap` px of the flag it
 * runs back left until it is three gaps away, so that the phase goes on for the whole stretch.
 */
export const PLAYER = {
  cycle: 8000,
  standFrom: 4000,
  leftFrom: 5000,
  leftTo: 7000,
  jumpEvery: 900,
  jumpHold: 250,
  flagGap: 320,
};

function install(player) {
  const bench = { firstFrame: {}, creates: [], rec: null, wrapped: false };
  window.__bench = bench;
  const now = () => performance.now();
  const KEYS = {
    right: ['ArrowRight', 'ArrowRight', 39],
    left: ['ArrowLeft', 'ArrowLeft', 37],
    run: ['Shift', 'ShiftLeft', 16],
    jump: [' ', 'Space', 32],
  };
  const held = {};
  const setKey = (name, down) => {
    if (!!held[name] === down) return;
    held[name] = down;
    const [key, code, keyCode] = KEYS[name];
    const ev = new KeyboardEvent(down ? 'keydown' : 'keyup', { key, code, bubbles: true, cancelable: true });
    Object.defineProperty(ev, 'keyCode', { get: () => keyCode });
    window.dispatchEvent(ev);
  };
  bench.releaseKeys = () => {
    for (const name of Object.keys(KEYS)) setKey(name, false);
  };
  let turned = false; // running back from the flag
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

  // a scene's creation: from the scene manager booting it (its init) to the end of its create
  const hookScenes = (manager) => {
    const boot = manager.bootScene;
    manager.bootScene = function (scene) {
      scene.__benchT0 = now();
      return boot.call(this, scene);
    };
    const create = manager.create;
    manager.create = function (scene) {
      const r = create.call(this, scene);
      const at = now(); // after navigation
      bench.creates.push({ key: scene.sys.settings.key, ms: at - scene.__benchT0, at });
      return r;
    };
  };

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
  let game;
  Object.defineProperty(window, 'game', {
    configurable: true,
    get: () => game,
    set: (g) => {
      game = g;
      attach(g);
    },
  });
}

/** The init script text. */
export function probeScript() {
  return `(${install.toString()})(${JSON.stringify(PLAYER)});`;
}
