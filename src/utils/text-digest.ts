/**
 * A digest of a stretch of a text, to tell whether two stretches hold the same text without
 * keeping either: the length and two 32-bit hashes of different mixing. Each step of either
 * hash is a bijection of its state, so two stretches that differ in one character never share
 * a digest; other differences share one by chance, with odds near 2^-64. The hashes are seeded
 * per page, so texts made to collide in one page collide in no other. Not a cryptographic
 * digest: it tells changed data from unchanged, it guards nothing.
 */
export function textDigest(text: string, start: number, end: number): string {
  let first = SEEDS[0] as number;
  let second = SEEDS[1] as number;
  for (let index = start; index < end; index++) {
    const code = text.charCodeAt(index);
    first = Math.imul(first ^ code, 0x01000193);
    first ^= first >>> 15;
    second = Math.imul(second + code, 0x5bd1e995);
    second ^= second >>> 13;
  }
  return `${end - start}:${first}:${second}`;
}

const SEEDS = crypto.getRandomValues(new Uint32Array(2));
