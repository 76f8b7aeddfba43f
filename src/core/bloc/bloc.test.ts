/*
 * Exercises value equality, Cubit and Bloc through small subclasses whose state is a Pair.
 * Recorder turns the observer hooks into strings in one list, so the order across different hooks
 * can be asserted. The observer is global and onCreate fires inside the constructor, so a test
 * installs its Recorder before building a holder, and a plain observer is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Bloc,
  BlocObserver,
  Cubit,
  Equatable,
  setUncaughtErrorSink,
  valueEquals,
  type BlocBase,
  type Change,
  type Transition,
} from '.';

class Pair extends Equatable {
  constructor(
    readonly a: number,
    readonly list: readonly object[] = [],
  ) {
    super();
  }
  /**
   * The list is compared item by item with Object.is, so two arrays match when they hold the same
   * objects, not merely similar ones.
   */
  get props() {
    return [this.a, this.list];
  }
}

class Counter extends Cubit<Pair> {
  constructor() {
    super(new Pair(0));
  }
  /**
   * An omitted list arrives as undefined and becomes a fresh empty array in Pair; two such arrays
   * still compare equal, so set(1) twice counts as no change.
   */
  set(a: number, list?: object[]) {
    this.emit(new Pair(a, list));
  }
}

class Inc {
  /**
   * Recorder logs events through String(e), which needs this to give a readable name.
   */
  toString() {
    return 'Inc';
  }
}
class Slow {
  constructor(
    readonly ms: number,
    readonly value: number,
  ) {}
}
class Boom {}

class CounterBloc extends Bloc<object, Pair> {
  constructor() {
    super(new Pair(0));
    this.on(Inc, (_e, emit) => emit(new Pair(this.state.a + 1)));
    // The delay decides when the state goes out, so a later event with a shorter delay can emit
    // first.
    this.on(Slow, async (e, emit) => {
      await new Promise((r) => setTimeout(r, e.ms));
      emit(new Pair(e.value));
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
}

class Recorder extends BlocObserver {
  calls: string[] = [];
  override onCreate(b: BlocBase<unknown>) {
    this.calls.push(`create ${b.constructor.name}`);
  }
  override onEvent(_b: BlocBase<unknown>, e: unknown) {
    this.calls.push(`event ${String(e)}`);
  }
  override onChange(_b: BlocBase<unknown>, c: Change<unknown>) {
    this.calls.push(`change ${(c.currentState as Pair).a}->${(c.nextState as Pair).a}`);
  }
  override onTransition(_b: BlocBase<unknown>, t: Transition<unknown, unknown>) {
    this.calls.push(`transition ${(t.currentState as Pair).a}->${(t.nextState as Pair).a}`);
  }
  override onError(_b: BlocBase<unknown>, e: unknown) {
    this.calls.push(`error ${(e as Error).message}`);
  }
  override onClose(b: BlocBase<unknown>) {
    this.calls.push(`close ${b.constructor.name}`);
  }
}

afterEach(() => {
  Bloc.observer = new BlocObserver();
});

describe('value equality', () => {
  const o = {};
  it.each([
    [new Pair(1), new Pair(1), true],
    [new Pair(1), new Pair(2), false],
    [new Pair(1, [o]), new Pair(1, [o]), true],
    [new Pair(1, [o]), new Pair(1, [{}]), false],
    [new Pair(1, [o]), new Pair(1, [o, o]), false],
  ])('%s vs %s', (a, b, eq) => expect(valueEquals(a, b)).toBe(eq));

  it('prints the type name only', () => expect(String(new Pair(3))).toBe('Pair'));
});

describe('Cubit', () => {
  it('drops a state equal to the current one, but always sends the first emit', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.a));
    c.set(0); // first emit, equal to the initial state
    c.set(0);
    c.set(1);
    c.set(1);
    // The first 0 passes because nothing had been emitted yet; the second 0 and the second 1 equal
    // the current state and are dropped.
    expect(seen).toEqual([0, 1]);
  });

  it('reports changes to the observer in order, then close', async () => {
    const rec = new Recorder();
    Bloc.observer = rec;
    const c = new Counter();
    c.set(2);
    await c.close();
    expect(rec.calls).toEqual(['create Counter', 'change 0->2', 'close Counter']);
    // A direct emit on a closed Cubit throws, whereas the emit handed to a Bloc handler is
    // silently ignored once the Bloc is closed.
    expect(() => c.set(3)).toThrow();
  });
});

describe('Bloc', () => {
  it('reports event, transition and change in that order', async () => {
    const rec = new Recorder();
    Bloc.observer = rec;
    const b = new CounterBloc();
    b.add(new Inc());
    await b.settle();
    // The transition precedes the change because emitState runs the callback it is given before
    // its own onChange.
    expect(rec.calls).toEqual(['create CounterBloc', 'event Inc', 'transition 0->1', 'change 0->1']);
  });

  it('starts each handler at once, so handlers interleave', async () => {
    const b = new CounterBloc();
    const seen: number[] = [];
    b.subscribe((s) => seen.push(s.a));
    b.add(new Slow(30, 1));
    b.add(new Slow(5, 2));
    await b.settle();
    expect(seen).toEqual([2, 1]);
  });

  it('sends handler errors to the observer and the uncaught-error path, and keeps working', async () => {
    const rec = new Recorder();
    Bloc.observer = rec;
    const sink = vi.fn();
    // The default sink rethrows in a microtask, which would surface as an uncaught error in the
    // test run.
    setUncaughtErrorSink(sink);
    const b = new CounterBloc();
    b.add(new Boom());
    b.add(new Inc());
    await b.settle();
    expect(rec.calls).toContain('error boom');
    expect(sink).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    expect(b.state.a).toBe(1);
  });

  it('refuses events without a handler', () => {
    class Unknown {}
    expect(() => new CounterBloc().add(new Unknown())).toThrow(/without a registered event handler/);
  });
});
