/**
 * Numbered request/reply calls over a dedicated worker. Replies are matched to calls by id; a worker that
 * dies (`onerror`), sends something that cannot be read (`onmessageerror`) or leaves a call unanswered past
 * its deadline fails every call under way with one error, is terminated, and is started afresh on the next
 * call. Messages without an id are notices for the owner (busy flags and the like).
 */
export interface BridgeOptions<Reply> {
  make(): Worker;
  /** The id of the call a reply answers; undefined for a notice. */
  idOf(reply: Reply): number | undefined;
  /** An error reply's error (the call is rejected with it), or null for a successful reply. */
  errorOf?(reply: Reply): Error | null;
  onNotice?(reply: Reply): void;
  /** Called once per failed worker, after its calls have been rejected. */
  onFailure?(error: Error): void;
}

export interface CallOptions {
  transfer?: Transferable[];
  /** Milliseconds until an unanswered call fails the worker; none by default. */
  timeoutMs?: number;
  /**
   * Abandons the call: it rejects with an AbortError. Work a worker does in one piece cannot be interrupted
   * by a message, so an aborted call also ends the worker when `abortEndsWorker` is set; the next call
   * starts a new one.
   */
  signal?: AbortSignal;
  abortEndsWorker?: boolean;
}

function abortError(): DOMException {
  return new DOMException('The call was abandoned', 'AbortError');
}

/** Raised for calls lost with their worker. */
export class WorkerFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerFailure';
  }
}

/** A request without its id (the bridge numbers it), kept apart per member of a union. */
export type Unnumbered<R> = R extends unknown ? Omit<R, 'id'> : never;

interface Pending<Reply> {
  resolve(r: Reply): void;
  reject(e: Error): void;
  timer?: ReturnType<typeof setTimeout>;
  unlisten?: () => void;
}

export class WorkerBridge<Request extends { id: number }, Reply> {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending<Reply>>();
  private nextId = 1;

  constructor(private readonly options: BridgeOptions<Reply>) {}

  /** The running worker, started on first use. */
  start(): Worker {
    if (this.worker) return this.worker;
    const w = this.options.make();
    w.onmessage = (e: MessageEvent<Reply>) => this.receive(e.data);
    w.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.fail(w, new WorkerFailure(`Worker failed: ${e.message || 'unknown error'}`));
    };
    w.onmessageerror = () => this.fail(w, new WorkerFailure('Worker sent a message that could not be read'));
    this.worker = w;
    return w;
  }

  call(
    message: Unnumbered<Request>,
    { transfer = [], timeoutMs, signal, abortEndsWorker = false }: CallOptions = {},
  ): Promise<Reply> {
    if (signal?.aborted) return Promise.reject(abortError());
    const w = this.start();
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      const p: Pending<Reply> = { resolve, reject };
      if (timeoutMs !== undefined)
        p.timer = setTimeout(
          () => this.fail(w, new WorkerFailure(`Worker did not answer within ${timeoutMs} ms`)),
          timeoutMs,
        );
      if (signal) {
        const onAbort = () => {
          if (!this.settle(id)) return;
          reject(abortError());
          if (abortEndsWorker)
            this.fail(w, new WorkerFailure('Worker stopped: its call was abandoned'), false);
        };
        signal.addEventListener('abort', onAbort, { once: true });
        p.unlisten = () => signal.removeEventListener('abort', onAbort);
      }
      this.pending.set(id, p);
      try {
        w.postMessage({ ...message, id }, transfer);
      } catch (e) {
        this.settle(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** Stops the worker, failing what is under way; the next call starts a new one. */
  terminate(reason = 'Worker stopped'): void {
    if (this.worker) this.fail(this.worker, new WorkerFailure(reason), false);
  }

  /** Reports that this worker has ended without an error event (it was stopped); the next call starts anew. */
  lost(w: Worker, reason: string): void {
    this.fail(w, new WorkerFailure(reason));
  }

  private receive(reply: Reply): void {
    const id = this.options.idOf(reply);
    if (id === undefined) {
      this.options.onNotice?.(reply);
      return;
    }
    const p = this.settle(id);
    if (!p) return;
    const error = this.options.errorOf?.(reply) ?? null;
    if (error) p.reject(error);
    else p.resolve(reply);
  }

  private settle(id: number): Pending<Reply> | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    clearTimeout(p.timer);
    p.unlisten?.();
    this.pending.delete(id);
    return p;
  }

  private fail(w: Worker, error: Error, report = true): void {
    if (this.worker !== w) return;
    this.worker = undefined;
    w.terminate();
    const calls = [...this.pending.keys()].map((id) => this.settle(id));
    for (const p of calls) p?.reject(error);
    if (report) this.options.onFailure?.(error);
  }
}
