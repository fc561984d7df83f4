// The puzzle screen's snack bar texts.

/** After a hint that took cells back; none when it only added a cell. */
export function wendleRewoundText(rewound: number): string | undefined {
  if (rewound <= 0) return undefined;
  return `That line was a dead end. Took it back ${rewound === 1 ? 'one square' : `${rewound} squares`}.`;
}

export function wendleCopiedText(seed: bigint): string {
  return `Board #${seed} copied. Send it to a friend.`;
}

export function wendleNotCopiedText(seed: bigint): string {
  return `Could not copy board #${seed}.`;
}

export const wendleShareFailedText = 'Could not share that one, sorry.';

/** The stuck panel's sentence: the engine's own words stay in the debug log. */
export function wendleStuckText(generatorGaveUp: boolean): string {
  return generatorGaveUp
    ? "Every try broke one of this level's rules."
    : 'Something went wrong while the board was being made.';
}
