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
 * Runs a seeded test's body so that whatever fails in it, an action's time-out included, names the seed in
 * its message: the run can then be replayed with `SEED=`. `state` adds what the page looked like then.
 */
export async function withSeed<T>(
  seed: number,
  body: () => Promise<T>,
  state?: () => Promise<string>,
): Promise<T> {
  try {
    return await body();
  } catch (e) {
    if (e instanceof Error) {
      // Bounded: a page that hangs must not hold the failure back.
      const then = state
        ? await Promise.race([
            state().catch(() => 'unknown'),
            new Promise<string>((r) => setTimeout(() => r('unknown'), 5000)),
          ])
        : '';
      const said = `seed ${seed} (replay with SEED=${seed})${then ? `, ${then}` : ''}: `;
      if (e.stack?.startsWith(`${e.name}: ${e.message}`))
        e.stack = e.stack.replace(e.message, said + e.message);
      e.message = said + e.message;
    }
    throw e;
  }
}
