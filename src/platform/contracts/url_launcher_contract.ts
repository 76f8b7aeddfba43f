/*
 * Puts the same links to whatever launcher `make` supplies: first which schemes it says it can
 * launch, then whether launching follows the same rule. The subject's `opened` list shows what
 * really reached the system, beyond the launcher's own answers.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../url_launcher';

export interface UrlLauncherSubject {
  launcher: UrlLauncher;
  /** Every link handed to the system so far. */
  opened(): string[];
}

export function urlLauncherContract(label: string, make: () => Promise<UrlLauncherSubject>): void {
  describe(`URL launcher contract: ${label}`, () => {
    it.each([
      ['https://example.com/a?q=1#x', true],
      ['http://example.com', true],
      ['mailto:feedback@tavik.app?subject=Hi', true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['tel:+123', true],
      ['sms:+123?body=hi', true],
      ['data:text/html,<b>x</b>', false],
    ])('can launch %s: %s', async (link, expected) => {
      const { launcher } = await make();
      expect(await launcher.canLaunch(new URL(link))).toBe(expected);
    });

    it('opens a web link exactly as given, and refuses to open another scheme', async () => {
      const s = await make();
      await expect(s.launcher.launch(new URL('https://example.com/path?q=a%20b'))).resolves.toBe(true);
      await expect(s.launcher.launch(new URL('javascript:alert(1)'))).resolves.toBe(false);
      // Compared as text, so `a%20b` must not be decoded on the way. The refused link resolves to
      // false, not a rejection, and adds no entry.
      expect(s.opened()).toEqual(['https://example.com/path?q=a%20b']);
    });
  });
}
