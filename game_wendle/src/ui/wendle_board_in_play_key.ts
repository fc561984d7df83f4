/**
 * Where the board in play is kept between visits: one key, removed when solved or replaced.
 * On its own so that the app's progress file can name it without the puzzle's code.
 */
export const wendleBoardInPlayKey = 'corlo.dat.wendle.board';
