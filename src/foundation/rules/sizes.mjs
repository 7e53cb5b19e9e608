// The tile unit and the view's size. Plain JS, so that the tools measure the page with the game's own numbers.

export const T = 40; // px: side of every ground tile, brick, "?" block and coin cell
export const GW = 960; // px: width of the logical view
export const GH = 540; // px: height of the logical view
