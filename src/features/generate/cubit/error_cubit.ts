/*
 * Holds the barcode screen's current data-check message and emits a new state for each report.
 */
import { Cubit } from '../../../core/bloc';
import { ErrorState } from './error_state';

export class ErrorCubit extends Cubit<ErrorState> {
  constructor() {
    super(new ErrorState());
  }

  /**
   * An empty string clears the message, because copyWith keeps the old one only for null or
   * undefined.
   */
  onCatchError(message: string): void {
    this.emit(this.state.copyWith(message));
  }
}
