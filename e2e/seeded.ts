import { withState } from './failure_state';

/** A small seeded generator (mulberry32): the same seed gives the same run, so a failure can be replayed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of a run: `SEED` from the environment when given (to replay one), else a fresh one. */
export function runSeed(): number {
  const given = process.env.SEED;
  return given ? Number(given) : Math.floor(Math.random() * 2 ** 31);
}

/**
 * Runs a seeded test's body so that whatever fails in it names the seed in its message, to be replayed with
 * `SEED=`; `state` adds what the page looked like then.
 */
export function withSeed<T>(seed: number, body: () => Promise<T>, state?: () => Promise<string>): Promise<T> {
  return withState(body, state ?? null, `seed ${seed} (replay with SEED=${seed})`);
}
