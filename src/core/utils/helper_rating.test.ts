/*
 * Plays several runs of the app against one map of stored preferences to see at which scans the
 * rating dialog is requested. The scan counter lives on in that map from run to run, while the
 * shown flag is set back to false at the start of each. A fake store answers whether the dialog is
 * available and counts how often it was asked and requested.
 */
import { describe, expect, it } from 'vitest';
import { initPlatform } from '../../platform';
import { memoryLog, memoryPreferences } from '../../test/fakes';
import { Helper } from './helper';
import { SpKeys } from './sp_utils';

/**
 * The answers are used in turn and start over at the end, so [false, true] refuses the first query
 * and accepts the second.
 */
function fakeReview(answers: boolean[]) {
  const review = { asked: 0, requested: 0 };
  return {
    review,
    storeReview: {
      isAvailable: async () => answers[review.asked++ % answers.length] ?? false,
      requestReview: async () => void review.requested++,
    },
  };
}

/** One run of the app: the splash resets the flag, then `scans` scans are counted. */
async function run(values: Map<string, boolean | number>, scans: number, answers = [true]) {
  const log = memoryLog();
  const preferences = memoryPreferences(values);
  const { review, storeReview } = fakeReview(answers);
  initPlatform({ log, preferences, storeReview });
  // Without this reset, a flag left true by an earlier run would block the dialog in the next one.
  values.set(SpKeys.hasShownRatingDialog, false);
  const requestedAt: number[] = [];
  for (let i = 0; i < scans; i++) {
    const before = review.requested;
    await Helper.instance.requestInAppReview();
    if (review.requested > before) requestedAt.push(values.get(SpKeys.countScanResult) as number);
  }
  return { log: log.lines, review, requestedAt };
}

describe('rating prompt', () => {
  it('asks at the fifth scan, once per run, and again in the next run', async () => {
    const values = new Map<string, boolean | number>();
    const first = await run(values, 1);
    expect(first.requestedAt).toEqual([]);
    expect(first.log).toEqual(['Scanned Code for 1 times and hasShownRatingDialog = false']);

    // The first run left the counter at 1, so these nine scans count 2 to 10: 5 asks, and 10 finds
    // the flag already true.
    const rest = await run(values, 9);
    expect(rest.requestedAt).toEqual([5]);
    expect(rest.log).toContain('Scanned Code for 5 times and hasShownRatingDialog = false');
    expect(rest.log).toContain('Request for In App Rating Dialog');
    expect(rest.log).toContain('Scanned Code for 10 times and hasShownRatingDialog = true');
    expect(rest.log.filter((l) => l === 'Request for In App Rating Dialog')).toHaveLength(1);
    expect(values.get(SpKeys.hasShownRatingDialog)).toBe(true);

    const next = await run(values, 5);
    expect(next.requestedAt).toEqual([15]);
    expect(values.get(SpKeys.countScanResult)).toBe(15);
  });

  it('keeps the flag false when the store cannot show the dialog, and asks at the next multiple', async () => {
    const values = new Map<string, boolean | number>();
    const { requestedAt, review, log } = await run(values, 10, [false, true]);
    expect(review.asked).toBe(2);
    expect(requestedAt).toEqual([10]);
    // Scans 1 to 4 fill indexes 0 to 3. Scan 5 adds no request line because the store refused, so
    // scan 6 follows directly.
    expect(log.slice(4, 6)).toEqual([
      'Scanned Code for 5 times and hasShownRatingDialog = false',
      'Scanned Code for 6 times and hasShownRatingDialog = false',
    ]);
  });

  it('counts 1 when the counter cannot be read back, and asks nothing', async () => {
    const log = memoryLog();
    const { review, storeReview } = fakeReview([true]);
    const preferences = { ...memoryPreferences(), getInt: () => null };
    initPlatform({ log, preferences, storeReview });
    await Helper.instance.requestInAppReview();
    expect(log.lines).toEqual(['Scanned Code for 1 times and hasShownRatingDialog = false']);
    // The unreadable counter falls back to 1, and 1 % 5 is not 0, so the method returns before it
    // queries the store.
    expect(review.asked).toBe(0);
  });
});
