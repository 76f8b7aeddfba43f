// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initPlatform } from '../../platform';
import { FetchHttp } from '../../platform/web/fetch_http';
import { settings } from '../../config/settings';
import { Helper } from './helper';
import { memoryLog } from '../../test/fakes';
import { ITunesResults, ITunesSearchAPI } from './itunes_search_api';

/**
 * What the local server sends for the next requests. Without a type, no content-type header is set
 * by the handler.
 */
interface Answer {
  body: string | Buffer;
  type?: string;
}

let server: Server;
/**
 * Stays empty until beforeAll knows the port, so setUp can build the lookup address only after
 * that.
 */
let base = '';
let answer: Answer = { body: '{}' };
let requests: URL[] = [];

// The real fetch adapter, against a local server.
const fetchHttp = new FetchHttp();

beforeAll(async () => {
  server = createServer((req, res) => {
    // The server sees just a path and query, and URL needs an absolute address, hence the base.
    requests.push(new URL(req.url ?? '/', base));
    if (answer.type) res.setHeader('content-type', answer.type);
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let log: string[];
/**
 * Gives each test a new log and request list and points the lookup at the local server again,
 * which also undoes an address changed by an earlier test. The answer is not reset, so a test that
 * depends on the body sets it itself.
 */
function setUp(p: string, packageName = 'app.tavik.qr') {
  const l = memoryLog();
  log = l.lines;
  requests = [];
  settings.iosLookupUrl = `${base}/lookup`;
  initPlatform({
    log: l,
    http: fetchHttp,
    appInfo: { get: async () => ({ appName: 'Tavik: QR', packageName, version: '1.0.0', buildNumber: '1' }) },
    deviceInfo: { get: async () => ({ platform: p, model: '', manufacturer: '', osVersion: '' }) },
  });
}

describe('store link', () => {
  beforeEach(() => setUp('ios'));

  it('is formed from the package name on Android, without a request', async () => {
    // Replaces the iOS set-up that beforeEach has just made, along with its log and request list.
    setUp('android', 'com.example.app');
    expect(await Helper.instance.getAppLinkFromStore()).toBe(
      `${settings.androidStoreDetailsUrl}com.example.app`,
    );
    expect(requests).toEqual([]);
    expect(log).toEqual(['com.example.app']);
  });

  it('is the first result\'s "trackViewUrl" elsewhere, asked with bundleId, country and a fresh "_cb"', async () => {
    answer = {
      body: '{"resultCount":1,"results":[{"trackViewUrl":"https://apps.example/app/id1"}]}',
      type: 'application/json; charset=utf-8',
    };
    expect(await Helper.instance.getAppLinkFromStore()).toBe('https://apps.example/app/id1');
    expect(await Helper.instance.getAppLinkFromStore()).toBe('https://apps.example/app/id1');
    expect(requests.map((u) => u.pathname)).toEqual(['/lookup', '/lookup']);
    const [a, b] = requests.map((u) => u.search);
    expect(a).toMatch(/^\?bundleId=app\.tavik\.qr&country=US&_cb=\d{16}$/);
    // The queries differ although the bundle id is the same, because "_cb" changes with each
    // lookup.
    expect(b).not.toBe(a);
  });

  it('is empty without a request for an empty bundle id', async () => {
    setUp('ios', '');
    expect(await Helper.instance.getAppLinkFromStore()).toBe('');
    expect(requests).toEqual([]);
  });

  it.each([
    ['a JSON array', { body: '[{"trackViewUrl":"x"}]' }, []],
    ['an empty body', { body: '' }, []],
    ['text that is not JSON', { body: '<html>' }, [/^upgrader: lookupByBundleId exception: /]],
    [
      'malformed UTF-8',
      { body: Buffer.from([0x7b, 0xff, 0x7d]), type: 'application/json; charset=utf-8' },
      [/^upgrader: lookupByBundleId exception: /],
    ],
  ] as const)('is empty for %s', async (_name, a, lines) => {
    // The handler reads this variable when a request arrives, so it must be set before the call.
    // In the malformed row, 0xFF can occur nowhere in UTF-8, and the declared charset is what
    // makes decoding fail.
    answer = a;
    expect(await Helper.instance.getAppLinkFromStore()).toBe('');
    // The first log line is the package name, which getAppLinkFromStore writes before the lookup,
    // so it is skipped.
    expect(log.slice(1)).toEqual(lines.map((l) => expect.stringMatching(l) as unknown));
  });

  it('is empty when the endpoint cannot be reached', async () => {
    // Has to follow setUp, which would overwrite the address.
    settings.iosLookupUrl = 'http://127.0.0.1:1/lookup';
    expect(await Helper.instance.getAppLinkFromStore()).toBe('');
    expect(log[1]).toMatch(/^upgrader: lookupByBundleId exception: /);
  });

  it('decodes a body without a charset as ISO-8859-1', async () => {
    answer = {
      body: Buffer.from('{"results":[{"trackViewUrl":"https://x/caf\u00e9"}]}', 'latin1'),
      type: 'application/json',
    };
    // In Latin-1 "é" is the single byte 0xE9, which is not valid UTF-8 before a quote, so the
    // expected link proves which decoding was used.
    expect(await Helper.instance.getAppLinkFromStore()).toBe('https://x/caf\u00e9');
  });

  it('fails, after a log line, when "results" is empty', async () => {
    answer = { body: '{"resultCount":0,"results":[]}' };
    // The lookup itself succeeds here, but trackViewUrl finds no link and returns null, which
    // Helper turns into an error. A failed lookup gives an empty link instead.
    await expect(Helper.instance.getAppLinkFromStore()).rejects.toThrow();
    expect(log[1]).toMatch(/^upgrader\.ITunesResults\.trackViewUrl: /);
  });
});

describe('ITunesResults.trackViewUrl', () => {
  beforeEach(() => setUp('ios'));

  it.each([
    [{ results: [{ trackViewUrl: 'https://a' }] }, 'https://a', false],
    [{ results: [{ other: 1 }] }, null, false],
    [{ results: [{ trackViewUrl: 5 }] }, null, true],
    [{ results: ['x'] }, null, true],
    [{}, null, true],
  ])('%j gives %j', (response, url, logged) => {
    // A first result that merely lacks the address gives null silently. A wrong type or a missing
    // list gives null too, but leaves a log line.
    expect(ITunesResults.trackViewUrl(response)).toBe(url);
    expect(log.length > 0).toBe(logged);
  });

  it('builds no address from an empty parameter list', () => {
    expect(new ITunesSearchAPI('http://x/lookup', fetchHttp).lookupURLByQSP([])).toBeNull();
  });
});
