import { Equatable } from '../../../core/bloc';

export class NavbarState extends Equatable {
  static readonly typeName = 'NavbarState';

  constructor(
    readonly selectedIndex: number,
    readonly scanResult: string,
    /** The symbology the result was read in, in the decoder's name ('' when not known). */
    readonly scanFormat = '',
  ) {
    super();
  }

  get props() {
    return [this.selectedIndex, this.scanResult, this.scanFormat];
  }

  /** A new result comes with its own format (none when not given). */
  copyWith(selectedIndex: number, scanResult?: string, scanFormat?: string): NavbarState {
    if (scanResult === undefined) return new NavbarState(selectedIndex, this.scanResult, this.scanFormat);
    return new NavbarState(selectedIndex, scanResult, scanFormat ?? '');
  }
}
