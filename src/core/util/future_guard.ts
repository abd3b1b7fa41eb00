// One action at a time: a tap while the previous action runs is ignored.

export class FutureGuard {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs the action unless one runs; an error clears the flag first and passes on. */
  async run(action: () => unknown): Promise<void> {
    await this.call(action);
  }

  /** As `run`, answering the action's result, or undefined when the tap was ignored. */
  async call<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await action();
    } finally {
      this.busy = false;
    }
  }
}
