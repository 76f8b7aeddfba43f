import { Equatable } from '../../../core/bloc';

export class NavbarState extends Equatable {
  static readonly typeName = 'NavbarState';

  constructor(
    readonly selectedIndex: number,
    readonly scanResult: string,
  ) {
    super();
  }

  get props() {
    return [this.selectedIndex, this.scanResult];
  }

  copyWith(selectedIndex: number, scanResult?: string): NavbarState {
    return new NavbarState(selectedIndex, scanResult ?? this.scanResult);
  }
}
