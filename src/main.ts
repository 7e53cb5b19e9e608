// Program start: the global objects first, then the game host, which starts "Boot".
import { createGame } from './foundation/gameConfig';
import { exposeHandles } from './foundation/handles';

const game = createGame('game');
exposeHandles(game);
