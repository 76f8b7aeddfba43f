import type { CapacitorHttp } from '@capacitor/core';
import type { Http, HttpResponse } from '../http';

/** GET through the native HTTP stack: the store lookup is a cross-origin request the web view would block. */
export class NativeHttp implements Http {
  constructor(private readonly plugin: Pick<typeof CapacitorHttp, 'get'>) {}

  async get(url: string): Promise<HttpResponse> {
    const res = await this.plugin.get({ url, responseType: 'text' });
    const header = Object.entries(res.headers).find(([k]) => k.toLowerCase() === 'content-type');
    const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
    return { status: res.status, body, contentType: header ? String(header[1]) : null };
  }
}
