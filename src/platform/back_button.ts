/** The system back action: the topmost registered handler runs when the user goes back. */
export interface BackButton {
  /** Registers a back entry; the returned function removes it again without running it. */
  push(onBack: () => void): () => void;
  /** Removes every entry, so that the next back action leaves the app. */
  clear(): void;
}
