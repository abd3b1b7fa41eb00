// While a long build runs on a connection, some requests may be answered between its steps
// and the rest must wait for its end. Once one request waits, every later one waits behind it,
// so requests are still answered in the order they came, the passing reads aside.

export class BuildGate<R> {
  private held: R[] | null = null;
  private passes: (req: R) => boolean = () => false;

  get building(): boolean {
    return this.held !== null;
  }

  /** Whether a request waits for the build's end: the build need not leave room for reads. */
  get holding(): boolean {
    return (this.held?.length ?? 0) > 0;
  }

  /** A build starts; `passes` tells a request that may be answered during it. */
  begin(passes: (req: R) => boolean): void {
    if (this.held !== null) throw new Error('已在生成中');
    this.held = [];
    this.passes = passes;
  }

  /** Whether the request must wait for the build's end; a waiting one is kept, in order. */
  hold(req: R): boolean {
    if (this.held === null) return false;
    if (this.held.length === 0 && this.passes(req)) return false;
    this.held.push(req);
    return true;
  }

  /** The build ended: the requests that waited, in the order they came. */
  end(): R[] {
    const held = this.held ?? [];
    this.held = null;
    return held;
  }
}
