// The card that asks to turn a phone held upright; it lies over the whole page, above the game's canvas, and
// takes every touch while it stands.
import { mustTurn } from './rules/orientation';
import { followLanguage, tx } from './texts';

const SHOWN = 'turn-phone'; // the body's class while the card is up (index.html draws it)

/** Whether the phone (a device with touch input) is held upright now. */
export function phoneUpright(touch: boolean, win: Window = window): boolean {
  return mustTurn(touch, win.innerWidth, win.innerHeight);
}

/** Keeps the card up exactly while the phone is held upright. */
export function followTurns(touch: boolean, win: Window = window): void {
  const apply = () => win.document.body.classList.toggle(SHOWN, phoneUpright(touch, win));
  apply();
  win.addEventListener('resize', apply);
  swallowTouches(win.document.getElementById('turn-card'));
  const word = () => wordTurnCard(win.document);
  word();
  followLanguage(word);
}

/** Puts the card's two lines in the chosen language. */
function wordTurnCard(doc: Document): void {
  const set = (id: string, text: string) => {
    const node = doc.getElementById(id);
    if (node) node.textContent = text;
  };
  set('turn-title', tx('turnTitle'));
  set('turn-line', tx('turnLine'));
}

/** While the card stands it takes every touch: none reaches the game hidden behind it. */
function swallowTouches(card: HTMLElement | null): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  for (const type of ['touchstart', 'touchend', 'mousedown', 'mouseup']) {
    card?.addEventListener(type, swallow, { passive: false });
  }
}
