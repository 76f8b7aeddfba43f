import { BlocBase } from './bloc_base';

/** A state holder that sets its state directly. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }

  emit(state: S): void {
    this.emitState(state);
  }
}
