/** What an observer is handed: any state holder (`BlocBase`), seen from outside. */
export interface ObservedBloc {
  readonly state: unknown;
  readonly isClosed: boolean;
}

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
  onCreate(_bloc: ObservedBloc): void {}
  onEvent(_bloc: ObservedBloc, _event: unknown): void {}
  onChange(_bloc: ObservedBloc, _change: Change<unknown>): void {}
  onTransition(_bloc: ObservedBloc, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: ObservedBloc, _error: unknown): void {}
  onClose(_bloc: ObservedBloc): void {}
}
