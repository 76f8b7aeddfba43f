import { describe, expect, it } from 'vitest';
import { PassSchedule, type ScheduleOptions } from './schedule';

/** Passes with a cost each, on a fake clock that a pass advances by its cost as it runs. */
function setup(costs: Record<string, number>, opts: Partial<ScheduleOptions> = {}) {
  let t = 0;
  const passes = Object.keys(costs).map((name) => ({ name }));
  const s = new PassSchedule(passes, {
    cheap: 2,
    budgetMs: 50,
    keepMs: 10_000,
    stillMs: 200,
    idleAfterMs: 2_000,
    idleShare: 0.4,
    now: () => t,
    ...opts,
  });
  /** Runs one frame (a read stopping it after `stopAfter` passes) and says which passes ran and what it cost. */
  const frame = (still = false, stopAfter = Infinity) => {
    const start = t;
    const ran: string[] = [];
    for (const p of s.frame(still)) {
      t += costs[p.name]!;
      ran.push(p.name);
      if (ran.length === stopAfter) break;
    }
    return { ran, ms: t - start };
  };
  /** Frames until every pass has run once: before that a pass's cost is unknown and counts as fitting. */
  const learn = () => {
    const seen = new Set<string>();
    while (seen.size < passes.length) for (const n of frame().ran) seen.add(n);
  };
  return { s, frame, learn, wait: (ms: number) => (t += ms) };
}

const COSTS = { a: 5, b: 8, c: 20, d: 30, e: 15, f: 25 };

describe('PassSchedule', () => {
  it('runs the cheap passes on every frame and the costly ones in turn within the budget', () => {
    const { frame } = setup(COSTS);
    const frames = Array.from({ length: 8 }, () => frame());
    for (const f of frames) expect(f.ran.slice(0, 2)).toEqual(['a', 'b']);
    // Before it has run once a pass's cost is unknown: the first frames learn them, later ones keep the budget.
    for (const f of frames.slice(2)) expect(f.ms).toBeLessThanOrEqual(50);
    // Round-robin: the costly passes come round in order, none skipped, every one within four frames.
    const costly = frames.flatMap((f) => f.ran.slice(2));
    expect(costly.join('')).toMatch(/^(cdef)+(c|cd|cde)?$/);
    for (let i = 0; i + 4 <= frames.length; i++)
      expect(new Set(frames.slice(i, i + 4).flatMap((f) => f.ran))).toEqual(new Set(Object.keys(COSTS)));
  });

  it('keeps the budget on a slow clock: a pass over the budget gets a frame of its own', () => {
    const slow = { a: 10, b: 12, c: 70, d: 30 };
    const { frame, learn } = setup(slow);
    learn();
    const next = Array.from({ length: 6 }, () => frame());
    for (const f of next) {
      if (f.ran.includes('c')) expect(f.ran).toEqual(['c']);
      else expect(f.ms).toBeLessThanOrEqual(50);
    }
    expect(next.some((f) => f.ran.includes('c'))).toBe(true);
    expect(next.some((f) => f.ran.includes('d'))).toBe(true);
  });

  it('runs a pass that read a code on every frame for a while, then in turn again', () => {
    const { s, frame, learn, wait } = setup(COSTS, { budgetMs: 80 });
    learn();
    s.found('f');
    const kept = Array.from({ length: 4 }, () => frame());
    for (const f of kept) expect(f.ran.slice(0, 3)).toEqual(['a', 'b', 'f']);
    wait(10_001);
    const after = Array.from({ length: 4 }, () => frame());
    expect(after.filter((f) => f.ran.includes('f')).length).toBeLessThan(after.length);
  });

  it('a frame stopped by a read leaves the next costly pass its turn', () => {
    const { frame, learn } = setup(COSTS);
    learn();
    const { ran } = frame(false, 3);
    const stopped = ran[2]!;
    expect(frame().ran[2]).toBe({ c: 'd', d: 'e', e: 'f', f: 'c' }[stopped]);
  });

  it('rests while the picture is still and every pass has seen it, and paces an idle scanner', () => {
    const { s, frame, wait } = setup(COSTS);
    frame();
    expect(s.rest()).toBe(0); // a new picture, not yet seen by every pass
    for (let i = 0; i < 3; i++) frame(true);
    const spent = frame(true).ms;
    expect(s.rest()).toBe(200 - spent);
    frame(false); // the picture moved: full speed again
    expect(s.rest()).toBe(0);
    wait(2_500); // nothing read for a while: decoding takes at most 40 % of the time
    const { ms } = frame(false);
    expect(s.rest()).toBeCloseTo(ms / 0.4 - ms);
    s.found('a');
    frame(false);
    expect(s.rest()).toBe(0);
    wait(2_500);
    s.frame(false); // a frame the decoder skipped (one shade): no pass ran, so no pause is owed
    expect(s.rest()).toBe(0);
  });
});
