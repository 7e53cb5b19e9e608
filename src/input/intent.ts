// What the player asks for in one frame, whatever the device: held controls and fresh presses.

/** The controls held this frame. */
export interface PadInput {
  left: boolean;
  right: boolean;
  run: boolean;
  jump: boolean;
}
