export interface StatusBar {
  /** Colours the system status bar (the browser's theme colour on the web). */
  setColor(color: string): void;
}
