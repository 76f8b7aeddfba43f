import { developerLog, type Http, type HttpResponse } from '../../platform';
import { errorText } from './error_text';

export type JsonObject = Record<string, unknown>;

function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

let lastMicros = 0;

/** Microseconds since the Unix epoch; strictly increasing, so every request gets its own value. */
function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** The body as text by the content type's character set; ISO-8859-1 when it names none or an unknown one. */
function decodeBody(res: HttpResponse): string {
  if (!res.bytes) return res.body;
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(res.contentType ?? '')?.[1]?.toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8')
    return new TextDecoder('utf-8', { fatal: true }).decode(res.bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    const bad = res.bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new Error(`Invalid ASCII byte 0x${res.bytes[bad]!.toString(16)} at offset ${bad}`);
  }
  return latin1(res.bytes);
}

/** The iOS store's lookup endpoint, one client per lookup. */
export class ITunesSearchAPI {
  constructor(
    readonly lookupUrl: string,
    readonly client: Http,
  ) {}

  /** The decoded answer for the bundle id, or null (empty id, no network, unreadable answer). */
  async lookupByBundleId(bundleId: string): Promise<JsonObject | null> {
    if (bundleId.length === 0) return null;
    const url = this.lookupURLByBundleId(bundleId, 'US');
    if (url === null) return null;
    try {
      const res = await this.client.get(url);
      return this._decodeResults(decodeBody(res));
    } catch (e) {
      developerLog(`upgrader: lookupByBundleId exception: ${errorText(e)}`);
      return null;
    }
  }

  lookupURLByBundleId(bundleId: string, country: string): string | null {
    if (bundleId.length === 0) return null;
    return this.lookupURLByQSP([
      ['bundleId', bundleId],
      ['country', country.toUpperCase()],
    ]);
  }

  /** The request address: the pairs in order, unencoded, then "_cb" with the current microseconds. */
  lookupURLByQSP(parameters: ReadonlyArray<readonly [string, string]>): string | null {
    if (parameters.length === 0) return null;
    const pieces = parameters.map(([name, value]) => `${name}=${value}`);
    pieces.push(`_cb=${nowMicros()}`);
    return `${this.lookupUrl}?${pieces.join('&')}`;
  }

  /** The JSON object in the body; null for an empty body or JSON that is not an object. */
  _decodeResults(body: string): JsonObject | null {
    if (body.length === 0) return null;
    const decoded: unknown = JSON.parse(body);
    return isJsonObject(decoded) ? decoded : null;
  }
}

export class ITunesResults {
  /** The "trackViewUrl" of the first result, or null. */
  static trackViewUrl(response: JsonObject): string | null {
    try {
      const results = response['results'];
      if (!Array.isArray(results))
        throw new TypeError(`"results" is ${results === undefined ? 'missing' : 'not a list'}`);
      if (results.length === 0) throw new RangeError('Invalid index 0: "results" is empty');
      const first: unknown = results[0];
      if (!isJsonObject(first)) throw new TypeError('The first result is not an object');
      const url = first['trackViewUrl'];
      if (url === undefined || url === null) return null;
      if (typeof url !== 'string')
        throw new TypeError(`"trackViewUrl" is not a text: ${JSON.stringify(url)}`);
      return url;
    } catch (e) {
      developerLog(`upgrader.ITunesResults.trackViewUrl: ${errorText(e)}`);
      return null;
    }
  }
}
