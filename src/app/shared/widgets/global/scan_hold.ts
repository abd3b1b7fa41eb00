/** How long an accepted code holds the scanner shut, ms. */
export const SCAN_HOLD_MS = 1000;

/**
 * The scanner's one-second hold: a code is accepted only while no code accepted in the last
 * second is held, so a code still in front of the camera is not taken twice.
 */
export class ScanHold {
  private held: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  accept(code: string): boolean {
    if (this.held !== null) return false;
    this.held = code;
    this.timer = setTimeout(() => {
      this.held = null;
      this.timer = null;
    }, SCAN_HOLD_MS);
    return true;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.held = null;
  }
}
