/** Lets whoever adds a save event learn when the row is stored, or why it was not. */
export class SaveOutcome {
  readonly done: Promise<void>;
  private settle!: { resolve: () => void; reject: (e: unknown) => void };

  constructor() {
    this.done = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    // Nobody has to listen: an unobserved failure still reaches the error path through the bloc.
    this.done.catch(() => undefined);
  }

  resolve(): void {
    this.settle.resolve();
  }

  reject(error: unknown): void {
    this.settle.reject(error);
  }
}
