import { describe, expect, it } from 'vitest';
import { NotAvailableError } from '../not_available_error';
import type { DeviceOrientation, Orientation } from '../orientation';
import type { InAppUpdate, StoreReview, UpdateAvailability } from '../store_review';

export function orientationContract(label: string, make: () => Promise<Orientation>): void {
  describe(`Orientation contract: ${label}`, () => {
    it.each<[string, DeviceOrientation[]]>([
      ['both portraits', ['portraitDown', 'portraitUp']],
      ['a landscape list, which is not applied', ['landscapeLeft', 'portraitUp']],
      ['an empty list', []],
    ])('settles without error for %s, even where the system refuses a lock', async (_, list) => {
      await expect((await make()).setPreferredOrientations(list)).resolves.toBeUndefined();
    });
  });
}

export function storeReviewContract(label: string, make: () => Promise<StoreReview>): void {
  describe(`Store review contract: ${label}`, () => {
    it('requests a review exactly when it says one can be requested, and otherwise fails as not available', async () => {
      const review = await make();
      if (await review.isAvailable()) await expect(review.requestReview()).resolves.toBeUndefined();
      else await expect(review.requestReview()).rejects.toBeInstanceOf(NotAvailableError);
    });
  });
}

const AVAILABILITIES: UpdateAvailability[] = [
  'unknown',
  'updateNotAvailable',
  'updateAvailable',
  'developerTriggeredUpdateInProgress',
];

export function inAppUpdateContract(label: string, make: () => Promise<InAppUpdate>): void {
  describe(`In-app update contract: ${label}`, () => {
    it('answers an availability with an integer or absent version code, or fails as not available', async () => {
      const updates = await make();
      try {
        const info = await updates.checkForUpdate();
        expect(AVAILABILITIES).toContain(info.updateAvailability);
        expect(info.availableVersionCode === null || Number.isInteger(info.availableVersionCode)).toBe(true);
        expect(['success', 'userDeniedUpdate', 'inAppUpdateFailed']).toContain(
          await updates.performImmediateUpdate(),
        );
      } catch (e) {
        expect(e).toBeInstanceOf(NotAvailableError);
        await expect(updates.performImmediateUpdate()).rejects.toBeInstanceOf(NotAvailableError);
      }
    });
  });
}
