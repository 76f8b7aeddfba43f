import { BlocObserver, type Change } from './bloc_observer';
import { valueEquals } from './equatable';

type Listener<S> = (state: S) => void;

/** Where errors go after the observer has seen them (the app's uncaught-error path). */
let uncaughtErrorSink: (error: unknown) => void = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

export function setUncaughtErrorSink(sink: (error: unknown) => void): void {
  uncaughtErrorSink = sink;
}

export function reportUncaught(error: unknown): void {
  uncaughtErrorSink(error);
}

export const blocGlobals: { observer: BlocObserver } = { observer: new BlocObserver() };

export abstract class BlocBase<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
    blocGlobals.observer.onCreate(this as BlocBase<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Subscribe to state changes; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Async iterator of future states, for code that prefers a stream. */
  get stream(): AsyncIterable<S> {
    const subscribe = this.subscribe.bind(this);
    return {
      [Symbol.asyncIterator]() {
        const queue: S[] = [];
        let wake: (() => void) | undefined;
        const off = subscribe((s) => {
          queue.push(s);
          wake?.();
        });
        return {
          async next(): Promise<IteratorResult<S>> {
            while (queue.length === 0) await new Promise<void>((r) => (wake = r));
            return { value: queue.shift() as S, done: false };
          },
          async return(): Promise<IteratorResult<S>> {
            off();
            return { value: undefined, done: true };
          },
        };
      },
    };
  }

  /** Sets a new state unless it equals the current one by value (the first emit always goes out). */
  protected emitState(next: S, onChange?: (change: Change<S>) => void): void {
    if (this._closed) throw new Error('Cannot emit new states after calling close');
    if (this._emitted && valueEquals(next, this._state)) return;
    const change: Change<S> = { currentState: this._state, nextState: next };
    onChange?.(change);
    this.onChange(change);
    this._state = next;
    this._emitted = true;
    for (const l of [...this.listeners]) l(next);
  }

  protected onChange(change: Change<S>): void {
    blocGlobals.observer.onChange(this as BlocBase<unknown>, change as Change<unknown>);
  }

  addError(error: unknown): void {
    this.onError(error);
  }

  protected onError(error: unknown): void {
    blocGlobals.observer.onError(this as BlocBase<unknown>, error);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    blocGlobals.observer.onClose(this as BlocBase<unknown>);
  }
}
