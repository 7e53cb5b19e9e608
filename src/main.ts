// Program start: the bundle version, the display face, the updater and the start-up steps, then the game host.
import './shell/bundleVersion';
import './shell/fredoka.css';
import { createGame } from './app/gameConfig';
import { exposeHandles } from './app/handles';
import { askEarlyFiles } from './foundation/earlyFiles';
import { followTurns } from './foundation/turnCard';
import { IS_TOUCH } from './input/isTouch';
import { installPlayTest } from './play/playTest';
import { bootShell } from './shell/boot';
import { registerOfflineWorker } from './shell/pwa';
import { noteIncomingSave } from './storage/incomingSave';
import { storageKeeping } from './storage/persistence';

noteIncomingSave(); // a save that came in the address, offered once the title stands
const early = askEarlyFiles(); // the boot's small files, taken from the page's early fetches while the font wait runs
followTurns(IS_TOUCH);
bootShell(() => {
  const game = createGame('game', early);
  exposeHandles(game);
  installPlayTest(game);
  void storageKeeping(game.registry).atStart();
  return game;
});
void registerOfflineWorker();
