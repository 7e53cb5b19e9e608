// Fast, repeatable play of the real build: a seeded Math.random and a virtual clock installed before the page
// loads, the framework's own loop stopped, and the game advanced in 60 Hz steps from the test. The stepping
// lives in scripts/stepping.mjs, so the tools (soak, gallery, bench) play the same way.
export { STEP_MS, stepFrames, steppingInitScript, takeOverGameScene } from '../../scripts/stepping.mjs';
