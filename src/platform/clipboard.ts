/** The system clipboard (text only). */
export interface Clipboard {
  setText(text: string): Promise<boolean>;
}

export const browserClipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // A refused write is answered with false, as a missing clipboard API is, so callers test the
      // result and need no catch.
      return false;
    }
  },
};

export const clipboard: { current: Clipboard } = { current: browserClipboard };
