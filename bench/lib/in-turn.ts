/**
 * Runs the two measurements of one pair, the second first in every other pair, so that neither
 * side always meets a machine that the other has just warmed or loaded.
 */
export async function inTurn(
  pair: number,
  [first, second]: readonly [() => Promise<void>, () => Promise<void>],
): Promise<void> {
  const order = pair % 2 === 0 ? [first, second] : [second, first];
  for (const measure of order) await measure();
}
