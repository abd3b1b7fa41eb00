// Runs asynchronous changes one after another in call order, so a change never sees the list
// it walks change under it and the last change made is the last applied.
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private depth = 0;

  /** Runs the task after every task queued before it; its failure is its caller's alone. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.depth += 1;
    const next = this.tail.then(task);
    this.tail = next.then(
      () => this.done(),
      () => this.done(),
    );
    return next;
  }

  /** Whether a task is running or waiting. */
  get busy(): boolean {
    return this.depth > 0;
  }

  /** Completes once everything queued so far has run. */
  idle(): Promise<void> {
    return this.run(() => undefined);
  }

  private done(): void {
    this.depth -= 1;
  }
}
