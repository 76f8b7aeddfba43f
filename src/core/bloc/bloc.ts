/*
 * Turns events into states: add picks the handlers registered for the event's type, starts them,
 * and gives each an emit that goes through the base class's emitState. Handlers must be registered
 * with on before a matching event is added. Each run stays in a pending set until it ends, which
 * is what settle and close wait on. A handler's error goes to the observer and the uncaught-error
 * path, not to the caller of add.
 */
import { BlocBase, blocGlobals, reportUncaught } from './bloc_base';
import type { Transition } from './bloc_observer';

export type Emitter<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** An event-driven state holder. Each event's handler starts at once; handlers may interleave. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  static get observer() {
    return blocGlobals.observer;
  }

  static set observer(o) {
    blocGlobals.observer = o;
  }

  private readonly handlers: Array<{ type: Ctor<E>; handler: Handler<E, S> }> = [];
  private readonly pending = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    // Only the identical class is refused; a base class and its subclass can both be registered,
    // and an instance of the subclass then runs both handlers.
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add new events after calling close');
    blocGlobals.observer.onEvent(this, event);
    const matches = this.handlers.filter((h) => event instanceof h.type);
    if (matches.length === 0) {
      throw new Error(`add(${event.constructor.name}) was called without a registered event handler.`);
    }
    for (const { handler } of matches) {
      let done = false;
      const emit: Emitter<S> = (state) => {
        // Without this check a handler that finishes its work after close would make emitState
        // throw.
        if (done || this.isClosed) return;
        this.emitState(state, (change) => {
          const transition: Transition<E, S> = { ...change, event };
          blocGlobals.observer.onTransition(this, transition);
        });
      };
      const run = (async () => {
        try {
          await handler(event, emit);
        } catch (error) {
          this.onError(error);
          reportUncaught(error);
        } finally {
          done = true;
        }
      })();
      this.pending.add(run);
      void run.finally(() => this.pending.delete(run));
    }
  }

  /** Resolves when every handler started so far has finished (tests use it). */
  async settle(): Promise<void> {
    // Loops because a handler may add further events while the current batch is awaited.
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  override async close(): Promise<void> {
    // Settling first keeps the holder open, so running handlers can still emit their last states.
    await this.settle();
    await super.close();
  }
}
