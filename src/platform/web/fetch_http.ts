/*
 * Fetches a URL and returns its body both as raw bytes and as UTF-8 text; an HTTP error status is
 * returned, not thrown.
 */
import type { Http, HttpResponse } from '../http';

export class FetchHttp implements Http {
  async get(url: string): Promise<HttpResponse> {
    const res = await fetch(url);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      body: new TextDecoder().decode(bytes),
      bytes,
      contentType: res.headers.get('content-type'),
    };
  }
}
