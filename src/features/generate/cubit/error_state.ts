import { Equatable } from '../../../core/bloc';

/** The data-check message of the barcode result screen; empty while there is none. */
export class ErrorState extends Equatable {
  static readonly typeName = 'ErrorState';

  constructor(readonly errorMessage: string = '') {
    super();
  }

  get props() {
    return [this.errorMessage];
  }

  copyWith(errorMessage?: string): ErrorState {
    return new ErrorState(errorMessage ?? this.errorMessage);
  }
}
