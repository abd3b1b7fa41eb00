/** The error a cancelled request fails with. */
export class CancelError extends Error {
  readonly isCancel = true;

  constructor(readonly reason?: unknown) {
    super(typeof reason === 'string' ? reason : 'cancelled');
    this.name = 'CancelError';
  }
}

export function isCancel(e: unknown): e is CancelError {
  return e instanceof CancelError;
}

/**
 * Cancellation of one or more requests. `signal` goes to the transport; `whenCancelled`
 * lets non-HTTP work stop too. Cancelling twice keeps the first reason.
 */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelError: CancelError | null = null;
  private readonly waiting: ((e: CancelError) => void)[] = [];

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.cancelError !== null;
  }

  get error(): CancelError | null {
    return this.cancelError;
  }

  cancel(reason?: unknown): void {
    if (this.cancelError) return;
    this.cancelError = new CancelError(reason);
    this.controller.abort(this.cancelError);
    for (const w of this.waiting.splice(0)) w(this.cancelError);
  }

  /** Fails with the cancellation error once this token is cancelled. */
  whenCancelled(): Promise<never> {
    return new Promise<never>((_, reject) => {
      if (this.cancelError) reject(this.cancelError);
      else this.waiting.push(reject);
    });
  }

  /** Throws the cancellation error when cancelled: a check between steps of long work. */
  throwIfCancelled(): void {
    if (this.cancelError) throw this.cancelError;
  }
}
