/** Maps the items with at most `limit` calls of `fn` under way at once; results in item order. */
export async function mapPool<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]!, i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return out;
}

/**
 * Jobs with at most `limit` under way, fed one at a time by a caller that must not run ahead: `start`
 * resolves once the job has a slot (with the job's own promise in `done`: wrapped, or awaiting `start`
 * would wait for the job), and rejects once any job has failed,
 * so the feeder stops at the first failure. `idle()` waits for every job started to settle.
 */
export class JobPool {
  private readonly running = new Set<Promise<unknown>>();
  private failure: { error: unknown } | null = null;

  constructor(private readonly limit: number) {}

  async start<T>(job: () => Promise<T>): Promise<{ done: Promise<T> }> {
    while (this.running.size >= Math.max(1, this.limit) && !this.failure)
      await Promise.race(this.running).catch(() => undefined);
    if (this.failure) throw this.failure.error;
    const run = job();
    const held: Promise<void> = run.then(
      () => void this.running.delete(held),
      (error: unknown) => {
        this.failure ??= { error };
        this.running.delete(held);
      },
    );
    this.running.add(held);
    // Marked as handled: its failure reaches the feeder through start(), or whoever awaits it.
    run.catch(() => undefined);
    return { done: run };
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }
}
