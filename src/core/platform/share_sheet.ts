/** The system share sheet. The browser's Web Share where present; otherwise it reports false. */
export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<boolean>;
  shareFiles(files: File[], text?: string): Promise<boolean>;
}

const browserShareSheet: ShareSheet = {
  async shareText(text, subject) {
    // Without Web Share, as under Node, the answer is false and nothing is thrown.
    if (typeof navigator === 'undefined' || !navigator.share) return false;
    try {
      await navigator.share({ text, title: subject });
      return true;
    } catch {
      // A share sheet the user dismisses rejects too, so false does not tell a cancel from a
      // failure.
      return false;
    }
  },
  async shareFiles(files, text) {
    // A missing `canShare` yields undefined and counts as a refusal.
    if (typeof navigator === 'undefined' || !navigator.share || !navigator.canShare?.({ files }))
      return false;
    try {
      await navigator.share({ files, text });
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * Callers must read `current` at each use to see a replaced sheet.
 */
export const shareSheet: { current: ShareSheet } = { current: browserShareSheet };
