/** How hard the computer plays. */
export class Strength {
  static readonly easy = new Strength('easy');
  static readonly fair = new Strength('fair');
  static readonly perfect = new Strength('perfect');
  /**
   * Must stay below the three instances: static fields initialise in order, so placed earlier it
   * would hold undefined.
   */
  static readonly values: readonly Strength[] = [Strength.easy, Strength.fair, Strength.perfect];

  /**
   * Private, so typed code shares the instances above and can compare them with ===.
   */
  private constructor(readonly name: 'easy' | 'fair' | 'perfect') {}

  toString(): string {
    return `Strength.${this.name}`;
  }
}
