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
    blocGlobals.observer.onCreate(this);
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
    blocGlobals.observer.onChange(this, change);
  }

  protected onError(error: unknown): void {
    blocGlobals.observer.onError(this, error);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    blocGlobals.observer.onClose(this);
  }
}
