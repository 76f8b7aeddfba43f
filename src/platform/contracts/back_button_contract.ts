/*
 * A reusable test suite that any `BackButton` can be run through: the caller supplies a label and
 * a factory, and each test builds its own subject with it. Tests push callbacks, trigger
 * `pressBack()`, and judge the outcome by the order of names collected in a local `ran` array.
 */
import { describe, expect, it } from 'vitest';
import type { BackButton } from '../back_button';

export interface BackButtonSubject {
  back: BackButton;
  /** The user presses the system back action once; settles when it has been handled. */
  pressBack(): Promise<void>;
  /** Whether the last unhandled back action left the app. */
  leftApp(): boolean;
}

export function backButtonContract(label: string, make: () => Promise<BackButtonSubject>): void {
  describe(`Back button contract: ${label}`, () => {
    it('runs only the topmost entry; a removed entry never runs', async () => {
      const s = await make();
      const ran: string[] = [];
      s.back.push(() => ran.push('page'));
      const removeDialog = s.back.push(() => ran.push('dialog'));
      const removeSheet = s.back.push(() => ran.push('sheet'));
      // Taking the top entry off before any press uncovers 'dialog', so the first back must run
      // that one and not 'sheet'.
      removeSheet();
      await s.pressBack();
      expect(ran).toEqual(['dialog']);
      removeDialog(); // already used: nothing happens
      await s.pressBack();
      expect(ran).toEqual(['dialog', 'page']);
    });

    it('an entry that pushes itself again while it runs (to ask first) stays, and runs on the next back', async () => {
      const s = await make();
      const ran: string[] = [];
      s.back.push(() => ran.push('page'));
      // Allows one repeat: the first press sees 1 and pushes `ask` again, the second sees 0 and
      // does not, so the third press reaches 'page'.
      let asks = 1;
      const ask = () => {
        ran.push('ask');
        if (asks-- > 0) s.back.push(ask);
      };
      s.back.push(ask);
      await s.pressBack();
      expect(ran).toEqual(['ask']);
      await s.pressBack();
      await s.pressBack();
      expect(ran).toEqual(['ask', 'ask', 'page']);
    });

    it('after clear, no entry runs and the back action leaves the app', async () => {
      const s = await make();
      const ran: string[] = [];
      s.back.push(() => ran.push('a'));
      s.back.push(() => ran.push('b'));
      s.back.clear();
      await s.pressBack();
      expect(ran).toEqual([]);
      expect(s.leftApp()).toBe(true);
    });
  });
}
