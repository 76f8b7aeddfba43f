/*
 * Drives the decode client with fake workers, each following a scripted behaviour, so that load
 * failures, crashes, slow reads and idle shutdown can be produced at will. `workers` builds the
 * factory passed to the client and records the workers made, the message types posted and which
 * workers were ended. The tests compare those records with what callers see: results, reports and
 * `broken`. All but the idle test run on real timers, with `settle` giving replies time to arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeClient, IDLE_MS } from './decode_client';

/**
 * `fail-load` and `crash` answer every message that way, not only the first; `frame-error` loads
 * normally, then fails each frame or picture without being fatal.
 */
type Behaviour = 'fail-load' | 'crash' | 'ok' | 'slow-picture' | 'frame-error';

/** Decoder workers that load or not as told; each new worker takes the next behaviour. */
function workers(plan: Behaviour[]) {
  const made: Behaviour[] = [];
  const all: Array<{ terminated: boolean }> = [];
  const posted: string[] = [];
  const make = () => {
    // Read before the push, so the first worker takes `plan[0]`; workers past the end of the plan
    // are `ok`.
    const behaviour = plan[made.length] ?? 'ok';
    made.push(behaviour);
    const w = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as ((e: ErrorEvent) => void) | null,
      onmessageerror: null,
      terminated: false,
      terminate() {
        w.terminated = true;
      },
      postMessage(m: { id: number; type: string }) {
        posted.push(m.type);
        // The reply comes after `postMessage` has returned, as with a real worker, so the client
        // gets no answer inside its own call.
        queueMicrotask(() => {
          if (behaviour === 'slow-picture' && m.type === 'picture') return; // still reading
          if (behaviour === 'crash')
            return w.onerror?.({ message: 'gone', preventDefault() {} } as ErrorEvent);
          const data =
            behaviour === 'fail-load'
              ? { type: 'error', id: m.id, message: 'wasm', fatal: true }
              : m.type === 'prepare'
                ? { type: 'ready', id: m.id }
                : behaviour === 'frame-error'
                  ? { type: 'error', id: m.id, message: `bad ${m.type}`, fatal: false }
                  : { type: 'result', id: m.id, text: 'read', ms: 1 };
          w.onmessage?.({ data } as MessageEvent);
        });
      },
    };
    // The same object the client ends, so a test can read `terminated` later.
    all.push(w);
    return w as unknown as Worker;
  };
  return { make, made, posted, workers: () => all };
}

const settle = () => new Promise((r) => setTimeout(r, 10));
const frame = () => ({ close() {} }) as unknown as ImageBitmap;

describe('DecodeClient', () => {
  it('records each kind of decode failure once and scans on', async () => {
    const { make, made } = workers(['frame-error']);
    const reports: Error[] = [];
    const client = new DecodeClient((e) => reports.push(e), make);
    for (let i = 0; i < 5; i++) expect(await client.decode(frame())).toBeNull();
    expect(await client.readPicture(new Blob(['x']))).toEqual({ kind: 'none' });
    expect(await client.readPicture(new Blob(['x']))).toEqual({ kind: 'none' });
    // Seven failures, five frames and two pictures, give two reports: repeats of a kind are
    // dropped.
    expect(reports.map((e) => e.message)).toEqual([
      'Decoding failed: bad frame',
      'Decoding failed: bad picture',
    ]);
    // Non-fatal errors neither mark the decoder broken nor cost it its worker.
    expect(client.broken).toBeNull();
    expect(made).toHaveLength(1);
  });

  it.each<[string, Behaviour[], boolean]>([
    ['a failed load is retried once with a new worker', ['fail-load', 'ok'], false],
    ['a crashed worker is restarted once', ['crash', 'ok'], false],
    ['a second failure marks it broken and reports once', ['fail-load', 'fail-load'], true],
    ['a crash after a failed load marks it broken', ['fail-load', 'crash'], true],
  ])('%s', async (_name, plan, broken) => {
    const { make, made } = workers(plan);
    const reports: Error[] = [];
    const heard: Error[] = [];
    const client = new DecodeClient((e) => reports.push(e), make);
    client.onBroken((e) => heard.push(e));
    await client.prepare();
    await settle();
    expect(made).toHaveLength(2);
    expect(Boolean(client.broken)).toBe(broken);
    expect(reports).toHaveLength(broken ? 1 : 0);
    expect(heard).toHaveLength(broken ? 1 : 0);
    // A working second worker reads the frame; a broken client answers null.
    expect((await client.decode(frame()))?.text ?? null).toBe(broken ? null : 'read');
    await settle();
    expect(made).toHaveLength(2); // never a third worker
  });

  it('posts a frame to a loaded decoder in the caller’s task, and one behind a picture read after it', async () => {
    const { make, posted } = workers(['slow-picture', 'ok']);
    const client = new DecodeClient(undefined, make);
    const first = client.decode(frame()); // not loaded yet: it waits for the load
    expect(posted).not.toContain('frame');
    expect((await first)?.text).toBe('read');
    const sent = posted.length;
    void client.decode(frame());
    // Checked with no await since the call: if `decode` yielded before posting, this slice would
    // still be empty.
    expect(posted.slice(sent)).toEqual(['frame']);
    const abort = new AbortController();
    void client.readPicture(new Blob(['x']), abort.signal);
    await settle();
    const count = posted.length;
    const behind = client.decode(frame());
    expect(posted).toHaveLength(count); // the picture holds the worker
    abort.abort(); // the slow read ends its worker; the frame goes to the next one
    expect((await behind)?.text).toBe('read');
  });

  // `settle` waits on a real `setTimeout`, so fake timers left on would hang the tests after.
  afterEach(() => vi.useRealTimers());

  it('the worker ends once no scanner has held it for a while, and starts again on the next frame', async () => {
    vi.useFakeTimers();
    // `workers` is the list getter here, hiding the outer function of that name.
    const { make, workers } = workers2();
    const client = new DecodeClient(undefined, make);
    const release = client.hold();
    await client.prepare();
    await vi.advanceTimersByTimeAsync(IDLE_MS * 2);
    expect(workers()[0]!.terminated).toBe(false); // held: it stays
    release();
    // One second short of the limit the worker still runs; the 2000 ms that follow take it one
    // second past.
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1000);
    expect(workers()[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(workers()[0]!.terminated).toBe(true);
    const again = client.decode(frame());
    await vi.advanceTimersByTimeAsync(10);
    expect((await again)?.text).toBe('read');
    expect(workers()).toHaveLength(2);
  });

  it('an abandoned picture read ends the worker; a broken decoder still closes the frame it is given', async () => {
    const { make, workers: made } = workers(['slow-picture']);
    const client = new DecodeClient(undefined, make);
    await client.prepare();
    const abort = new AbortController();
    const reading = client.readPicture(new Blob(['x']), abort.signal);
    await settle();
    abort.abort();
    // An abort resolves like a picture with no code instead of rejecting.
    await expect(reading).resolves.toEqual({ kind: 'none' });
    expect(made()[0]!.terminated).toBe(true);

    const broken = workers(['fail-load', 'fail-load']);
    const dead = new DecodeClient(undefined, broken.make);
    await dead.prepare();
    await settle();
    let closed = false;
    // The stub frame only records `close`: a frame handed to `decode` is the client's to release,
    // even when no worker can take it, since its memory is otherwise held until garbage
    // collection.
    expect(await dead.decode({ close: () => (closed = true) } as unknown as ImageBitmap)).toBeNull();
    expect(closed).toBe(true);
  });
});

/** Workers that answer every request at once, for tests that only count them. */
function workers2() {
  return workers([]);
}
