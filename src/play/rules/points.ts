// What the pencil scores for what it breaks and beats (the power-ups' points stand in their own rows).
export const POINTS = {
  brick: 50,
  stomp: 100, // a plain eraser stomped
  trample: 200, // any enemy touched while invincible
  boss: 1000, // the boss's last hit point stomped away
} as const;
