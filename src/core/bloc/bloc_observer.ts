import type { BlocBase } from './bloc_base';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

export function changeText<S>(c: Change<S>): string {
  return `Change { currentState: ${String(c.currentState)}, nextState: ${String(c.nextState)} }`;
}

export function transitionText<E, S>(t: Transition<E, S>): string {
  return `Transition { currentState: ${String(t.currentState)}, event: ${String(t.event)}, nextState: ${String(t.nextState)} }`;
}

/** Global hooks into every state holder; the base does nothing. */
export class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}
  onEvent(_bloc: BlocBase<unknown>, _event: unknown): void {}
  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}
  onTransition(_bloc: BlocBase<unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown): void {}
  onClose(_bloc: BlocBase<unknown>): void {}
}
