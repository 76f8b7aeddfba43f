import type { BackButton } from '../back_button';

/** What this adapter needs of the App plugin. */
export interface BackEvents {
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/** The system back action (Android's back gesture): the topmost entry runs, with none left the app closes. */
export class NativeBackButton implements BackButton {
  private readonly handlers: Array<() => void> = [];

  constructor(private readonly plugin: BackEvents) {
    void plugin.addListener('backButton', () => this.onBack());
  }

  private onBack(): void {
    const top = this.handlers.pop();
    if (top) top();
    else void this.plugin.exitApp();
  }

  push(onBack: () => void): () => void {
    this.handlers.push(onBack);
    return () => {
      const i = this.handlers.lastIndexOf(onBack);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  clear(): void {
    this.handlers.length = 0;
  }
}
