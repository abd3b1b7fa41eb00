// A scanner that types: a keyboard-wedge reader sends a code as key presses much faster than a
// person types, ending in Enter. Keys at that speed outside text fields make one code for the
// scanner gun's receiver; a person's typing and keys into a field never do.
import { ScannerGun } from '../print_channel/scanner_gun.ts';

export interface WedgeOptions {
  /** The longest gap between two keys of one code, in milliseconds. */
  maxGapMs: number;
  /** The fewest characters a code has. */
  minLength: number;
}

const WEDGE_DEFAULTS: WedgeOptions = { maxGapMs: 50, minLength: 3 };

/** Collects the keys of one burst; `feed` answers the code when Enter ends a fast burst. */
export class WedgeCollector {
  private chars = '';
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: WedgeOptions = WEDGE_DEFAULTS) {}

  feed(key: string, timeMs: number, inTextField: boolean): string | null {
    const gap = timeMs - this.last;
    this.last = timeMs;
    if (inTextField) {
      this.chars = '';
      return null;
    }
    if (key === 'Enter') {
      const code = this.chars;
      this.chars = '';
      return code.length >= this.options.minLength && gap <= this.options.maxGapMs ? code : null;
    }
    if (key.length !== 1) return null;
    // A slow key starts a new burst: what came before was typed by hand.
    this.chars = gap <= this.options.maxGapMs ? this.chars + key : key;
    return null;
  }
}

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['checkbox', 'radio', 'button', 'submit'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Listens on the window; answers the function that stops listening. */
export function installKeyboardWedge(options: WedgeOptions = WEDGE_DEFAULTS): () => void {
  const collector = new WedgeCollector(options);
  const onKey = (e: KeyboardEvent) => {
    const code = collector.feed(e.key, e.timeStamp, isTextField(document.activeElement));
    if (code !== null) ScannerGun.deliver(code);
  };
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}
