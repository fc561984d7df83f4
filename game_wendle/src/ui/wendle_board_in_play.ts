/** Where the board in play is kept between visits: one key, removed when solved or replaced. */
export const wendleBoardInPlayKey = 'corlo.dat.wendle.board';
