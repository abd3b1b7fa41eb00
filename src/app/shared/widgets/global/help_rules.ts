import { isNetPath } from '../../../../kit/util/utils.ts';

/** What a help icon does on a tap. */
export type HelpAction =
  | { kind: 'bubble'; text: string }
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'webDialog'; title: string; url: string };

/** The server's help entry: {"type", "title", "value"} as JSON text. */
function entryOf(raw: unknown): { type: number; title: string; value: string } | null {
  let v: unknown = raw;
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  return {
    type: typeof o.type === 'number' ? o.type : Number(o.type),
    title: typeof o.title === 'string' ? o.title : '',
    value: typeof o.value === 'string' ? o.value : '',
  };
}

/**
 * The help icon's rule: an address opens in the web view; with `fetch` a help key is looked up
 * (1 shows its text, 2 nothing, 3 its page in a dialog, other types the current text); otherwise
 * the message is the text.
 */
export async function helpAction(
  message: string,
  fetch: boolean,
  current: string,
  lookUp: (key: string) => Promise<unknown>,
): Promise<HelpAction> {
  if (isNetPath(message)) return { kind: 'web', url: message };
  if (!fetch) return { kind: 'bubble', text: message };
  const raw = await lookUp(message);
  if (raw === null || raw === undefined || raw === '') return { kind: 'none' };
  const entry = entryOf(raw);
  if (!entry) return { kind: 'none' };
  switch (entry.type) {
    case 1:
      return { kind: 'bubble', text: entry.value };
    case 2:
      return { kind: 'none' };
    case 3:
      return { kind: 'webDialog', title: entry.title, url: entry.value };
    default:
      return { kind: 'bubble', text: current };
  }
}
