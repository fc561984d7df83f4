// Every key the system stores, in one place: stored data is a contract with players' phones,
// so a key here never changes once shipped.

export const CorloKeys = {
  /** + id + "." + level: one record's JSON. */
  recordPrefix: 'corlo.rec.',
  sound: 'corlo.set.sound',
  haptics: 'corlo.set.haptics',
  theme: 'corlo.set.theme',
  playerName: 'corlo.set.playerName',
  streak: 'corlo.set.streak',
  lastPlayDate: 'corlo.set.lastPlayDate',
  /** + id: the day stamp of that game's last finished board of the day. */
  dailyPrefix: 'corlo.set.daily.',
  /** + id + "." + name: a game's own data, read and written as raw text. */
  dataPrefix: 'corlo.dat.',
} as const;

/**
 * The families the start-up sweep never touches, whatever their keys look like: settings and
 * games' own data. A new "corlo.dat." key is kept with no change here.
 */
export const corloSweepKeeps: readonly string[] = ['corlo.set.', CorloKeys.dataPrefix];

/**
 * Whether the start-up sweep removes `key`: only a record key whose last part, after the final
 * ".", is not a level number. Keys that are not the system's are left alone.
 */
export function corloSweepRemoves(key: string): boolean {
  if (corloSweepKeeps.some((prefix) => key.startsWith(prefix))) return false;
  if (!key.startsWith(CorloKeys.recordPrefix)) return false;
  return !/^-?[0-9]+$/.test(key.slice(key.lastIndexOf('.') + 1));
}
