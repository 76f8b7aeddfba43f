/*
 * Checks an `Http` implementation against two addresses from the subject, one that answers with
 * JSON and one that does not answer.
 */
import { describe, expect, it } from 'vitest';
import type { Http } from '../http';

export interface HttpSubject {
  http: Http;
  /** An address that answers 200 with `{"results":[{"trackViewUrl":"https://example.test/app"}]}` as JSON. */
  jsonUrl: string;
  /** An address that nothing answers. */
  deadUrl: string;
}

export function httpContract(label: string, make: () => Promise<HttpSubject>): void {
  describe(`HTTP contract: ${label}`, () => {
    it('answers the status, the body as text and the content type', async () => {
      const s = await make();
      const res = await s.http.get(s.jsonUrl);
      expect(res.status).toBe(200);
      expect(JSON.parse(res.body)).toEqual({ results: [{ trackViewUrl: 'https://example.test/app' }] });
      // A loose match, so a value with a suffix such as `application/json; charset=utf-8` also
      // passes.
      expect(res.contentType).toMatch(/json/);
    });

    it('fails when no server answers', async () => {
      const s = await make();
      // Any truthy rejection value is accepted; the contract fixes no error class.
      await expect(s.http.get(s.deadUrl)).rejects.toBeTruthy();
    });
  });
}
