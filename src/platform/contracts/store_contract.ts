/*
 * Three suites for features that depend on the system or its store: orientation locks, the rating
 * dialog and in-app updates. Each subject pairs the implementation with a view of the system side,
 * such as the locks or dialogs asked for. Where a feature can be absent, the test picks its branch
 * at run time and then requires `NotAvailableError`.
 */
import { describe, expect, it } from 'vitest';
import { NotAvailableError } from '../not_available_error';
import type { DeviceOrientation, Orientation } from '../orientation';
import type { AppUpdateInfo, AppUpdateResult, InAppUpdate, StoreReview } from '../store_review';

export interface OrientationSubject {
  orientation: Orientation;
  /** The locks the system has been asked for so far, oldest first. */
  locks(): string[];
}

export function orientationContract(label: string, make: () => Promise<OrientationSubject>): void {
  describe(`Orientation contract: ${label}`, () => {
    // Each row gives a title, the requested list and the expected locks. Two portraits make a
    // single 'portrait' lock, while one landscape among them means no lock is asked for.
    it.each<[string, DeviceOrientation[], string[]]>([
      ['both portraits lock portrait', ['portraitDown', 'portraitUp'], ['portrait']],
      ['a list with a landscape locks nothing', ['landscapeLeft', 'portraitUp'], []],
      ['an empty list locks nothing', [], []],
    ])('%s, and settles without error even where the system refuses', async (_, list, locks) => {
      const s = await make();
      // A refusal by the system must not reach the caller, so the promise has to resolve in every
      // case.
      await expect(s.orientation.setPreferredOrientations(list)).resolves.toBeUndefined();
      expect(s.locks()).toEqual(locks);
    });
  });
}

export interface StoreReviewSubject {
  review: StoreReview;
  /** How many times the system's rating dialog has been asked for. */
  dialogs(): number;
}

export function storeReviewContract(label: string, make: () => Promise<StoreReviewSubject>): void {
  describe(`Store review contract: ${label}`, () => {
    it('asks the system for one rating dialog when one can be requested, and otherwise fails as not available', async () => {
      const s = await make();
      // The implementation's own answer selects the branch, so `isAvailable` and `requestReview`
      // must agree with each other.
      if (await s.review.isAvailable()) {
        await expect(s.review.requestReview()).resolves.toBeUndefined();
        expect(s.dialogs()).toBe(1);
      } else {
        await expect(s.review.requestReview()).rejects.toBeInstanceOf(NotAvailableError);
        // The count shows that the request was turned down before the system was asked for a
        // dialog.
        expect(s.dialogs()).toBe(0);
      }
    });
  });
}

export interface InAppUpdateSubject {
  updates: InAppUpdate;
  /** What the store answers, as the app should read it; null where there is no store to ask. */
  store: { info: AppUpdateInfo; outcome: AppUpdateResult } | null;
}

export function inAppUpdateContract(label: string, make: () => Promise<InAppUpdateSubject>): void {
  describe(`In-app update contract: ${label}`, () => {
    it('answers what the store says, or fails as not available where there is no store', async () => {
      const { updates, store } = await make();
      // With a store, both answers must match what the subject announced; with null, the check and
      // the update must each reject.
      if (store) {
        await expect(updates.checkForUpdate()).resolves.toEqual(store.info);
        await expect(updates.performImmediateUpdate()).resolves.toBe(store.outcome);
      } else {
        await expect(updates.checkForUpdate()).rejects.toBeInstanceOf(NotAvailableError);
        await expect(updates.performImmediateUpdate()).rejects.toBeInstanceOf(NotAvailableError);
      }
    });
  });
}
