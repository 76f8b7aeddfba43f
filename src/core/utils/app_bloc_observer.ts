/*
 * Writes state activity to the developer log, passing each event to the base observer first. The
 * two class tests decide which holders are logged: a Cubit by its changes, a Bloc by its
 * transitions.
 */
import {
  Bloc,
  BlocObserver,
  Cubit,
  changeText,
  transitionText,
  type BlocBase,
  type Change,
  type Transition,
} from '../bloc';
import { developerLog } from '../../platform';

/** Logs changes of simple state holders and transitions of event-driven ones. */
export class AppBlocObserver extends BlocObserver {
  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    super.onChange(bloc, change);
    if (bloc instanceof Cubit) developerLog(changeText(change));
  }

  override onTransition(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    super.onTransition(bloc, transition);
    if (bloc instanceof Bloc) developerLog(transitionText(transition));
  }
}
