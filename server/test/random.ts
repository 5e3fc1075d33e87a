/** A small deterministic generator, so a failing run can be repeated from its seed. */
export function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  return { next, int, pick };
}

export type Random = ReturnType<typeof generator>;

/**
 * The seeds a randomised test runs on: the pinned ones (cases that once failed or cover a corner) and a
 * few fresh ones each run, printed so a failure can be replayed; `SEED=n` runs that one seed only.
 */
export function testSeeds(name: string, pinned: readonly number[], fresh: number): number[] {
  const replay = process.env.SEED;
  if (replay !== undefined && replay !== '') return [Number(replay)];
  const seeds = [...pinned, ...Array.from({ length: fresh }, () => Math.floor(Math.random() * 2 ** 31))];
  console.log(`${name}: seeds ${seeds.join(', ')} (replay one with SEED=n)`);
  return seeds;
}
