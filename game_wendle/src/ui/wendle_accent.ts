/** The path puzzle's accent: its badge, its page theme, the board number and the unlock colours. */
export const wendleAccent = 0xff7a5cff;
