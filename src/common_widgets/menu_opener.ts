/** The side menu registers itself here, so the app bar does not depend on the menu's code. */
let opener: () => void = () => undefined;

export function setMenuOpener(open: () => void): void {
  opener = open;
}

export function openMenu(): void {
  opener();
}
