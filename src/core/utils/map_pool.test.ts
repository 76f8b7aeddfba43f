/*
 * Drives JobPool with jobs that end only when the test calls their stored resolver, so the peak of
 * running jobs, the wait for a free slot and idle() can be observed step by step. A second case
 * checks that one rejection closes the pool to later jobs.
 */
import { describe, expect, it } from 'vitest';
import { JobPool } from './map_pool';

describe('JobPool', () => {
  it('keeps at most its limit under way, hands out a slot before the job ends, and waits for all', async () => {
    const pool = new JobPool(3);
    let running = 0;
    let most = 0;
    const ends: Array<() => void> = [];
    const job = () =>
      new Promise<void>((resolve) => {
        most = Math.max(most, ++running);
        ends.push(() => {
          running--;
          resolve();
        });
      });
    const jobs = [];
    for (let i = 0; i < 3; i++) jobs.push((await pool.start(job)).done);
    let fourth = false;
    const slot = pool.start(job).then((j) => ((fourth = true), j));
    await Promise.resolve();
    expect(fourth).toBe(false);
    ends.shift()!();
    jobs.push((await slot).done);
    let idle = false;
    const all = pool.idle().then(() => (idle = true));
    while (ends.length > 0) {
      expect(idle).toBe(false);
      ends.shift()!();
      // A timer turn lets the ended job's promise reactions run first, so an idle() that resolved
      // too early would be caught by the next check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await all;
    expect(most).toBe(3);
    await Promise.all(jobs);
  });

  it('refuses new jobs once one has failed, with that failure', async () => {
    const pool = new JobPool(2);
    const failed = (await pool.start(() => Promise.reject(new Error('full')))).done;
    await expect(failed).rejects.toThrow('full');
    await expect(pool.start(() => Promise.resolve(1))).rejects.toThrow('full');
    await pool.idle();
  });
});
