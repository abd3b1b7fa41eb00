// The system clipboard. Answers when the text has been taken; fails when the browser refuses.

export interface Clipboard {
  setText(text: string): Promise<void>;
}

const browserClipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
};

export const clipboard: { current: Clipboard } = { current: browserClipboard };
