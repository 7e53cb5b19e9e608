// The framework as the game ships it: Phaser's own modules, only those the game and its tools use, gathered under
// the names of Phaser's namespace. Scene plugins and game object factories register themselves when their module
// is loaded, so the list below is also the list of `this.add`, `this.make` and scene systems the scenes have.
import CameraEvents from 'phaser/src/cameras/2d/events/index.js';
import CONST from 'phaser/src/const.js';
import CoreEvents from 'phaser/src/core/events/index.js';
import Game from 'phaser/src/core/Game.js';
import TextStyle from 'phaser/src/gameobjects/text/TextStyle.js';
import Rectangle from 'phaser/src/geom/rectangle/index.js';
import InputEvents from 'phaser/src/input/events/index.js';
import KeyboardEvents from 'phaser/src/input/keyboard/events/index.js';
import JustDown from 'phaser/src/input/keyboard/keys/JustDown.js';
import KeyCodes from 'phaser/src/input/keyboard/keys/KeyCodes.js';
import LoaderEvents from 'phaser/src/loader/events/index.js';
import Between from 'phaser/src/math/Between.js';
import Clamp from 'phaser/src/math/Clamp.js';
import FloatBetween from 'phaser/src/math/FloatBetween.js';
import Arcade from 'phaser/src/physics/arcade/index.js';
import BlendModes from 'phaser/src/renderer/BlendModes.js';
import TintModes from 'phaser/src/renderer/TintModes.js';
import WebGLRenderer from 'phaser/src/renderer/webgl/WebGLRenderer.js';
import WebGLProgramWrapper from 'phaser/src/renderer/webgl/wrappers/WebGLProgramWrapper.js';
import Scale from 'phaser/src/scale/index.js';
import SceneEvents from 'phaser/src/scene/events/index.js';
import Scene from 'phaser/src/scene/Scene.js';
import FilterMode from 'phaser/src/textures/const.js';
// the systems every scene gets
import 'phaser/src/events/EventEmitter.js';
import 'phaser/src/cameras/2d/CameraManager.js';
import 'phaser/src/gameobjects/DisplayList.js';
import 'phaser/src/gameobjects/UpdateList.js';
import 'phaser/src/gameobjects/GameObjectFactory.js';
import 'phaser/src/gameobjects/GameObjectCreator.js';
import 'phaser/src/scene/ScenePlugin.js';
import 'phaser/src/time/Clock.js';
import 'phaser/src/tweens/TweenManager.js';
import 'phaser/src/input/InputPlugin.js';
import 'phaser/src/input/keyboard/KeyboardPlugin.js';
import 'phaser/src/loader/LoaderPlugin.js';
import 'phaser/src/loader/filetypes/ImageFile.js';
import 'phaser/src/loader/filetypes/JSONFile.js'; // the tile pack's list of its images
// this.add.…
import 'phaser/src/gameobjects/container/ContainerFactory.js';
import 'phaser/src/gameobjects/graphics/GraphicsFactory.js';
import 'phaser/src/gameobjects/group/GroupFactory.js';
import 'phaser/src/gameobjects/image/ImageFactory.js';
import 'phaser/src/gameobjects/particles/ParticleEmitterFactory.js';
import 'phaser/src/gameobjects/text/TextFactory.js';
import 'phaser/src/gameobjects/zone/ZoneFactory.js';
import 'phaser/src/gameobjects/shape/arc/ArcFactory.js';
import 'phaser/src/gameobjects/shape/ellipse/EllipseFactory.js';
import 'phaser/src/gameobjects/shape/rectangle/RectangleFactory.js';
import 'phaser/src/gameobjects/shape/triangle/TriangleFactory.js';
// this.make.…
import 'phaser/src/gameobjects/graphics/GraphicsCreator.js';
import 'phaser/src/gameobjects/image/ImageCreator.js';
import 'phaser/src/gameobjects/rendertexture/RenderTextureCreator.js';
import 'phaser/src/gameobjects/text/TextCreator.js';

// At its start the renderer asks the driver about nine compressed texture formats, each question enabling a GL
// extension: a dozen ms before the first frame under a software GL. The game loads no compressed textures, so the
// formats are asked about the first time anything reads them, with the same answers.
const askCompression = WebGLRenderer.prototype.getCompressedTextures;
WebGLRenderer.prototype.getCompressedTextures = function lazyCompression() {
  let formats;
  const asked = () => {
    formats ??= askCompression.call(this);
    return formats;
  };
  return new Proxy(
    {},
    {
      get: (_, key) => asked()[key],
      has: (_, key) => key in asked(),
      ownKeys: () => Reflect.ownKeys(asked()),
      getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(asked(), key),
    },
  );
};

// The renderer asks whether a program linked the moment it has asked for the link, and so waits for the driver's
// whole compile. A program made inside `linkAhead` is asked about only when its caller says, so that the driver
// compiles it beside the page's own work in the meantime. Whatever draws with it before then (a render texture
// drawn in the boot, say) asks about it there and then, as the renderer would have without the link ahead: a
// program linked ahead is never skipped as still compiling, so an early start never changes what is drawn.
const completeProgram = WebGLProgramWrapper.prototype._completeProgram;
const checkParallelCompile = WebGLProgramWrapper.prototype.checkParallelCompile;
/** @type {any[] | null} */
let linking = null;
WebGLProgramWrapper.prototype._completeProgram = function deferredCompletion() {
  if (linking) {
    linking.push(this);
    this.linkedAhead = true; // and not yet asked about
  } else completeProgram.call(this);
};
WebGLProgramWrapper.prototype.checkParallelCompile = function askedOnDraw() {
  if (!linking && this.linkedAhead) {
    this.linkedAhead = false;
    completeProgram.call(this);
  } else checkParallelCompile.call(this);
};

/**
 * Runs `build`; the programs it makes are linked but not asked about. The function returned asks about each of
 * them, once, as the renderer would have; a program drawn with before then is asked about at that draw.
 * @param {() => void} build
 * @returns {() => void}
 */
export function linkAhead(build) {
  const made = [];
  linking = made;
  try {
    build();
  } finally {
    linking = null;
  }
  return () => {
    for (const program of made.splice(0)) {
      program.linkedAhead = false;
      if (program.compiling) completeProgram.call(program);
    }
  };
}

// A text given no resolution of its own is drawn at the host's: two canvas pixels to each of its pixels where the
// cameras are zoomed by two for a sharp screen, so that its letters keep the screen's own sharpness.
let textResolution = 1;
/** @param {number} resolution */
export function setTextResolution(resolution) {
  textResolution = resolution;
}
// On a touch screen no text is drawn smaller than the host's least size (px of the view), so that every word
// stays readable on the smallest phone.
let leastTextSize = 0;
/** @param {number} px */
export function setLeastTextSize(px) {
  leastTextSize = px;
}
const setStyle = TextStyle.prototype.setStyle;
TextStyle.prototype.setStyle = function styleAtHostResolution(style, updateText, setDefaults) {
  let given = style;
  if (setDefaults && !style?.resolution) given = { ...given, resolution: textResolution };
  if (
    leastTextSize > 0 &&
    style?.fontSize !== undefined &&
    Number.parseFloat(String(style.fontSize)) < leastTextSize
  ) {
    given = { ...given, fontSize: `${leastTextSize}px` };
  }
  return setStyle.call(this, given, updateText, setDefaults);
};

const Phaser = {
  ...CONST,
  BlendModes,
  Cameras: { Scene2D: { Events: CameraEvents } },
  Core: { Events: CoreEvents },
  Game,
  Geom: { Rectangle },
  Input: { Events: InputEvents, Keyboard: { Events: KeyboardEvents, JustDown, KeyCodes } },
  Loader: { Events: LoaderEvents },
  Math: { Between, Clamp, FloatBetween },
  Physics: { Arcade },
  Scale,
  Scene,
  Scenes: { Events: SceneEvents },
  Textures: { FilterMode },
  TintModes,
};

export default Phaser;
