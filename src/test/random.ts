import type { LangRandom } from '../helper/lang';

/** A seeded generator (mulberry32), so that a test sees the same letters and picks on every run. */
export function seededRandom(seed: number): LangRandom {
  let a = seed >>> 0;
  return {
    nextInt(max: number): number {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * max);
    },
  };
}
