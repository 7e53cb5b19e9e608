// Random sources for the rules: the type every rule that draws takes, so a test can pass its own.

/** A uniform random number in [0, 1). */
export type Random = () => number;
