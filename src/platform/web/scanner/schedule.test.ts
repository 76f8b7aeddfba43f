import { describe, expect, it } from 'vitest';
import { PassSchedule, type ScheduleOptions } from './schedule';

/**
 * Passes with a cost each, on a fake clock that a pass advances by its cost as it runs; the clock starts
 * past the scan's first second (where every pass runs) unless `young`.
 */
function setup(costs: Record<string, number>, opts: Partial<ScheduleOptions> = {}, young = false) {
  let t = 0;
  const passes = Object.keys(costs).map((name) => ({ name }));
  const s = new PassSchedule(passes, {
    cheap: 2,
    budgetMs: 50,
    keepMs: 10_000,
    stillMs: 200,
    idleAfterMs: 2_000,
    idleShare: 0.4,
    restMaxMs: 1_000,
    startMs: 1_000,
    now: () => t,
    ...opts,
  });
  if (!young) t = opts.startMs ?? 1_000;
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

  it('runs the rest of a frame past the budget once a pass has sighted a read not yet sure', () => {
    const { s, learn } = setup(COSTS);
    learn();
    const ran: string[] = [];
    for (const p of s.frame(false)) {
      ran.push(p.name);
      if (p.name === 'a') s.sighted();
    }
    expect(new Set(ran)).toEqual(new Set(Object.keys(COSTS)));
  });

  it('runs the cheap passes of a frame whose start (the pixel copy) already took most of the budget', () => {
    const { s, learn, wait } = setup(COSTS);
    learn();
    const arrived = wait(0);
    wait(45);
    const ran = [...s.frame(false, arrived)].map((p) => p.name);
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs every pass on every frame in the first second of a scan, then keeps the budget', () => {
    const { s, frame, learn, wait } = setup(COSTS, {}, true);
    const all = Object.keys(COSTS);
    // Costs unknown and then known alike: the young scan's frames have no budget.
    for (let i = 0; i < 3; i++) expect(frame().ran).toEqual(all);
    learn();
    wait(1_000);
    const later = frame();
    expect(later.ran.slice(0, 2)).toEqual(['a', 'b']);
    expect(later.ms).toBeLessThanOrEqual(50);
    // A new scan is young again; a read still stops its frame.
    s.restart();
    expect(frame().ran).toEqual(all);
    expect(frame(false, 4).ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('does not rest in the first second of a scan, even on a still picture of one shade', () => {
    const { s, frame, learn, wait } = setup(COSTS);
    learn();
    for (let i = 0; i < 4; i++) frame(true);
    s.restart();
    s.frame(true); // a dark first frame, skipped by the decoder
    expect(s.rest()).toBe(0);
    frame(true);
    expect(s.rest()).toBe(0);
    wait(1_000);
    s.frame(true);
    expect(s.rest()).toBe(200);
  });

  it('runs the every-frame passes at least every other frame when every costly pass is over the budget', () => {
    const { frame, learn } = setup({ a: 20, b: 20, c: 60, d: 80, e: 70 });
    learn();
    const next = Array.from({ length: 8 }, () => frame().ran);
    for (let i = 0; i + 1 < next.length; i++) expect([...next[i]!, ...next[i + 1]!]).toContain('a');
    expect(new Set(next.flat())).toEqual(new Set(['a', 'b', 'c', 'd', 'e']));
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
    s.frame(true); // the same shade again: a covered lens, rested on like a still picture
    expect(s.rest()).toBe(200);
  });

  it('a still picture that moves after resting brings full speed back; a moving one stays paced', () => {
    const { s, frame, learn, wait } = setup(COSTS);
    learn();
    wait(2_500);
    for (let i = 0; i < 4; i++) frame(true);
    expect(s.rest()).toBeGreaterThan(0);
    frame(false); // picked up, or a code brought into view
    expect(s.rest()).toBe(0);
    wait(2_500);
    frame(false); // moving all along (a hand over a desk): still idle
    expect(s.rest()).toBeGreaterThan(0);
  });

  it('caps the rest: a slow frame of an idle scanner is not followed by seconds of rest', () => {
    const { s, frame, wait } = setup({ a: 300, b: 400 }, { restMaxMs: 250 });
    wait(2_500);
    frame(false);
    expect(s.rest()).toBe(250); // 700 ms of decoding would ask for 1,050 ms at 40 %
  });

  /**
   * The worker's loop on the fake clock: a frame whenever the decoder is free (the camera always has a new
   * one), the passes it is given, then the rest it asks for. Ten seconds of an empty scene, then a code that
   * only pass `reader` reads: the time from the code's arrival to the start of the first frame that shows it
   * and runs that pass.
   */
  const untilRead = (scene: 'still' | 'moving', reader: string, slower = 1) => {
    const costs = Object.fromEntries(Object.entries(COSTS).map(([k, v]) => [k, v * slower]));
    const { s, frame, wait } = setup(costs, { idleAfterMs: 3_000, idleShare: 0.25, restMaxMs: 250 });
    const SHOWN = 10_000;
    let t = 0;
    for (let first = true; ; first = false) {
      const startedAt = t;
      const inView = startedAt >= SHOWN;
      // The signature moves when the code comes into view; a still desk is still until then.
      const { ran, ms } = frame(scene === 'still' && !first && !inView);
      if (inView && ran.includes(reader)) return startedAt - SHOWN;
      const pause = s.rest();
      wait(pause);
      t += ms + pause;
      if (t > SHOWN + 10_000) return Infinity;
    }
  };

  it.each([
    // The centre pass, in the first frame after the rest under way when the code came.
    ['still', 'a', 1, 250],
    ['moving', 'a', 1, 250],
    // A costly pass: its turn within a few frames, the first of them at full speed on a still desk.
    ['still', 'f', 1, 400],
    ['moving', 'f', 1, 1_000],
    // Ten times slower decoding (a busy phone): the rest stays capped, so the wait is frames, not seconds.
    ['moving', 'a', 10, 250 + 500],
  ] as const)(
    'a code shown after 10 s of an empty %s scene is read promptly (pass %s, decoding %i× slower)',
    (scene, reader, slower, withinMs) => {
      expect(untilRead(scene, reader, slower)).toBeLessThanOrEqual(withinMs);
    },
  );
});
