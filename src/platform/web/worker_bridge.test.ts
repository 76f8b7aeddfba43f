/*
 * Drives WorkerBridge against a fake worker, so that the tests decide when a reply, an error or
 * silence happens. The bridge sets its handlers on the fake; the tests then call those handlers
 * directly and check the promises, the failures reported and the number of workers made. Call ids
 * count up from 1 within a bridge and carry on across workers, which is why later replies use ids
 * such as 3 and 4.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerBridge, WorkerFailure } from './worker_bridge';

type Req = { id: number; op: string };
type Rep = { id?: number; ok: boolean; note?: string };

/** A worker whose replies the test writes by hand. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  posted: Req[] = [];
  terminated = false;
  /**
   * Requests are recorded and not answered, so a call stays pending until the test replies.
   */
  postMessage(m: Req) {
    this.posted.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Runs the handler synchronously, even after terminate, which lets a test send a late reply from
   * a dead worker.
   */
  reply(r: Rep) {
    this.onmessage?.({ data: r } as MessageEvent);
  }
}

/**
 * Builds a bridge along with lists of what it made and reported; workers stays empty until the
 * first call.
 */
function bridge() {
  const workers: FakeWorker[] = [];
  const failures: Error[] = [];
  const notices: Rep[] = [];
  const b = new WorkerBridge<Req, Rep>({
    make: () => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    },
    idOf: (r) => r.id,
    errorOf: (r) => (r.ok ? null : new Error('refused')),
    onNotice: (r) => notices.push(r),
    onFailure: (e) => failures.push(e),
  });
  return { b, workers, failures, notices };
}

// One test switches to fake timers, and real ones must be back before the next test even if that
// one fails.
afterEach(() => vi.useRealTimers());

describe('WorkerBridge', () => {
  it('matches replies to calls by id, rejects error replies and passes notices on', async () => {
    const { b, workers, notices } = bridge();
    const first = b.call({ op: 'a' });
    const second = b.call({ op: 'b' });
    const w = workers[0]!;
    expect(w.posted).toEqual([
      { op: 'a', id: 1 },
      { op: 'b', id: 2 },
    ]);
    // A reply without an id settles no call and goes to onNotice.
    w.reply({ ok: true, note: 'busy' });
    // The second call is answered before the first, so matching by order of arrival would fail
    // here.
    w.reply({ id: 2, ok: false });
    w.reply({ id: 1, ok: true, note: 'one' });
    await expect(first).resolves.toEqual({ id: 1, ok: true, note: 'one' });
    await expect(second).rejects.toThrow('refused');
    expect(notices).toEqual([{ ok: true, note: 'busy' }]);
  });

  it.each([
    [
      'onerror',
      (w: FakeWorker) => w.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent),
      /boom/,
    ],
    ['onmessageerror', (w: FakeWorker) => w.onmessageerror?.(), /could not be read/],
  ])(
    '%s fails every call under way once, and the next call starts a new worker',
    async (_n, kill, message) => {
      const { b, workers, failures } = bridge();
      const calls = [b.call({ op: 'a' }), b.call({ op: 'b' })];
      kill(workers[0]!);
      for (const c of calls) await expect(c).rejects.toThrow(WorkerFailure);
      // Two calls were lost, yet the failure is reported once, because it belongs to the worker.
      expect(failures).toHaveLength(1);
      expect(failures[0]!.message).toMatch(message);
      expect(workers[0]!.terminated).toBe(true);
      const next = b.call({ op: 'c' });
      expect(workers).toHaveLength(2);
      // Ids 1 and 2 went to the dead worker; numbering does not restart, so this call is 3.
      workers[1]!.reply({ id: 3, ok: true });
      await expect(next).resolves.toMatchObject({ id: 3 });
    },
  );

  it('a call left unanswered past its deadline fails the worker; one answered in time does not', async () => {
    vi.useFakeTimers();
    const { b, workers, failures } = bridge();
    const answered = b.call({ op: 'quick' }, { timeoutMs: 100 });
    workers[0]!.reply({ id: 1, ok: true });
    await expect(answered).resolves.toMatchObject({ id: 1 });
    const stuck = b.call({ op: 'stuck' }, { timeoutMs: 100 });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // the timer fires.
    const assertion = expect(stuck).rejects.toThrow(/did not answer within 100 ms/);
    vi.advanceTimersByTime(150);
    await assertion;
    expect(failures).toHaveLength(1);
    // A late reply from the dead worker changes nothing.
    workers[0]!.reply({ id: 2, ok: true });
    // Call 2 was removed when the worker failed, so its reply finds nothing to settle.
    expect(failures).toHaveLength(1);
  });

  it('an aborted call rejects as abandoned; only a call that asks for it ends the worker', async () => {
    const { b, workers, failures } = bridge();
    const kept = new AbortController();
    const other = b.call({ op: 'other' });
    const light = b.call({ op: 'light' }, { signal: kept.signal });
    kept.abort();
    await expect(light).rejects.toMatchObject({ name: 'AbortError' });
    // Without abortEndsWorker the abort settles just its own call; the worker lives on and call 1
    // is still waiting.
    expect(workers[0]!.terminated).toBe(false);
    workers[0]!.reply({ id: 2, ok: true }); // a late reply to the abandoned call is dropped

    const heavy = new AbortController();
    const picture = b.call({ op: 'picture' }, { signal: heavy.signal, abortEndsWorker: true });
    heavy.abort();
    await expect(picture).rejects.toMatchObject({ name: 'AbortError' });
    // Ending the worker also costs the unrelated call its answer, and it rejects with
    // WorkerFailure, not AbortError.
    await expect(other).rejects.toThrow(WorkerFailure);
    expect(workers[0]!.terminated).toBe(true);
    expect(failures).toEqual([]); // a stop that was asked for is no failure
    const next = b.call({ op: 'next' });
    // The calls before this were 1, 2 and 3, so the new worker's first request has id 4.
    workers[1]!.reply({ id: 4, ok: true });
    await expect(next).resolves.toMatchObject({ id: 4 });
    // A signal that is already aborted rejects the call before it gets an id or reaches a worker.
    await expect(b.call({ op: 'late' }, { signal: heavy.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});
