// A request body read as text and JSON without holding the event loop: a body under the cap can
// still take a native parse hundreds of milliseconds (millions of nested lists, or of tiny maps),
// and every other user waits for it. Large bodies are decoded and parsed a slice at a time, with
// the loop let through between slices; the nesting and the counts of entries, lists and maps and
// values are bounded before anything is built.
import { StringDecoder } from 'node:string_decoder';
import { nextTurn, type TurnOwner } from './turns.ts';

/** The bounds a body's JSON is held to: far past the largest bill, far below what stalls. */
export const JSON_BOUNDS = {
  /** Lists and maps inside each other; a bill is three deep. */
  depth: 32,
  /** Entries of one list or map (a bill has at most 5 000 lines, a label query 20 000 SKUs). */
  entries: 20_000,
  /** Lists and maps in the whole body (a 5 000-line bill holds about 5 000). */
  containers: 50_000,
  /** Values in the whole body (a 5 000-line bill of forty fields a line holds 200 000). */
  values: 500_000,
} as const;

/** Why a body was not taken as JSON; each has the answer's text. */
export const BodyJsonRefusals = {
  invalid: '请求内容不是有效的JSON',
  deep: '请求内容嵌套过深',
  many: '请求内容条目过多',
} as const;

export type BodyJson = { value: unknown } | { refusal: keyof typeof BodyJsonRefusals };

/** Characters of work between two turns of the event loop (well under a millisecond). */
const SLICE = 64 * 1024;
/** Values this long or shorter are handed to the native parser whole. */
const LEAF = 32 * 1024;

/** The bytes as UTF-8 text, decoded a slice at a time when they are many. */
export async function decodeSliced(bytes: Buffer, turn: TurnOwner = null): Promise<string> {
  if (bytes.length <= SLICE * 4) return bytes.toString('utf8');
  const decoder = new StringDecoder('utf8');
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE * 4) {
    parts.push(decoder.write(bytes.subarray(at, at + SLICE * 4)));
    await nextTurn(turn);
  }
  parts.push(decoder.end());
  return parts.join('');
}

/**
 * The text cut into pieces of about `size` characters, a surrogate pair never split, handed to
 * `each` one per turn of the event loop.
 */
export async function eachSlice(
  text: string,
  size: number,
  each: (piece: string) => void,
  turn: TurnOwner = null,
): Promise<void> {
  for (let at = 0; at < text.length; ) {
    let end = Math.min(text.length, at + size);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    each(text.slice(at, end));
    at = end;
    if (at < text.length) await nextTurn(turn);
  }
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_MAP = 123;
const CLOSE_MAP = 125;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** Where the string opened at `at` ends (the index after its closing quote), or -1. */
function stringEnd(text: string, at: number): number {
  let q = text.indexOf('"', at + 1);
  while (q !== -1) {
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return q + 1;
    q = text.indexOf('"', q + 1);
  }
  return -1;
}

class Invalid extends Error {}

/**
 * One pass over the text: brackets matched, nesting and values counted (refused past the
 * bounds), and the closing index of every list or map longer than a leaf kept by its opening.
 */
async function scan(
  text: string,
  turn: TurnOwner,
): Promise<Map<number, number> | keyof typeof BodyJsonRefusals> {
  const opens: number[] = [];
  // The entries of each open list or map so far, less one (its commas).
  const entries: number[] = [];
  const closes = new Map<number, number>();
  let values = 1;
  let containers = 0;
  let work = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end === -1) return 'invalid';
      work += end - i;
      i = end - 1;
    } else if (c === OPEN_LIST || c === OPEN_MAP) {
      opens.push(i);
      entries.push(0);
      if (opens.length > JSON_BOUNDS.depth) return 'deep';
      if (++containers > JSON_BOUNDS.containers) return 'many';
      values += 1;
    } else if (c === CLOSE_LIST || c === CLOSE_MAP) {
      const start = opens.pop();
      entries.pop();
      if (start === undefined || text.charCodeAt(start) !== c - 2) return 'invalid';
      if (i - start > LEAF) closes.set(start, i);
    } else if (c === COMMA) {
      values += 1;
      const top = entries.length - 1;
      if (top >= 0 && ++entries[top] >= JSON_BOUNDS.entries) return 'many';
    }
    if (values > JSON_BOUNDS.values) return 'many';
    if (++work >= SLICE) {
      work = 0;
      await nextTurn(turn);
    }
  }
  return opens.length === 0 ? closes : 'invalid';
}

/** Builds a value from its text, natively for leaves, a slice at a time for large lists and maps. */
class SlicedBuilder {
  private work = 0;

  constructor(
    private readonly text: string,
    private readonly closes: Map<number, number>,
    private readonly turn: TurnOwner,
  ) {}

  private async spent(n: number): Promise<void> {
    this.work += n;
    if (this.work >= SLICE) {
      this.work = 0;
      await nextTurn(this.turn);
    }
  }

  private skipSpace(i: number): number {
    while (isSpace(this.text.charCodeAt(i))) i++;
    return i;
  }

  /** The end of the small value starting at `i`: the next comma or close outside it. */
  private smallEnd(i: number, close: number): number {
    const { text } = this;
    let depth = 0;
    for (; i < close; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) i = stringEnd(text, i) - 1;
      else if (c === OPEN_LIST || c === OPEN_MAP) depth++;
      else if (c === CLOSE_LIST || c === CLOSE_MAP) depth--;
      else if (c === COMMA && depth === 0) return i;
    }
    return close;
  }

  /** The value from `start` (its first character) to `end` (exclusive, no trailing space). */
  async value(start: number, end: number): Promise<unknown> {
    const close = this.closes.get(start);
    if (close === undefined) {
      await this.spent(end - start);
      return JSON.parse(this.text.slice(start, end));
    }
    if (close !== end - 1) throw new Invalid();
    return this.container(start, close);
  }

  /**
   * A large list or map: runs of small entries parsed natively together, entries of large
   * values built in turn. A map's keys are kept as own values whatever they say (a "__proto__"
   * stays data, as natively).
   */
  private async container(open: number, close: number): Promise<unknown> {
    const { text } = this;
    const isList = text.charCodeAt(open) === OPEN_LIST;
    const list: unknown[] = [];
    const map: Record<string, unknown> = {};
    const put = (key: string | null, v: unknown) => {
      if (key === null) list.push(v);
      else
        Object.defineProperty(map, key, { value: v, writable: true, enumerable: true, configurable: true });
    };
    let run = -1;
    let runEnd = -1;
    const flush = async () => {
      if (run === -1) return;
      await this.spent(runEnd - run);
      const part: unknown = JSON.parse(
        isList ? `[${text.slice(run, runEnd)}]` : `{${text.slice(run, runEnd)}}`,
      );
      if (isList) for (const v of part as unknown[]) list.push(v);
      else for (const [k, v] of Object.entries(part as Record<string, unknown>)) put(k, v);
      run = -1;
    };
    let i = this.skipSpace(open + 1);
    while (i !== close) {
      // The entry's value starts here: at once in a list, after its key and colon in a map.
      let at = i;
      let keyEnd = -1;
      if (!isList) {
        if (text.charCodeAt(i) !== QUOTE) throw new Invalid();
        keyEnd = stringEnd(text, i);
        const colon = this.skipSpace(keyEnd);
        if (keyEnd === -1 || text.charCodeAt(colon) !== COLON) throw new Invalid();
        at = this.skipSpace(colon + 1);
      }
      const bigClose = this.closes.get(at);
      const end = bigClose === undefined ? this.smallEnd(at, close) : bigClose + 1;
      if (bigClose !== undefined) {
        await flush();
        put(isList ? null : (JSON.parse(text.slice(i, keyEnd)) as string), await this.value(at, end));
      } else {
        if (run === -1) run = i;
        runEnd = end;
        if (runEnd - run >= LEAF) await flush();
      }
      const after = this.skipSpace(end);
      if (after === close) break;
      if (text.charCodeAt(after) !== COMMA) throw new Invalid();
      i = this.skipSpace(after + 1);
      if (i === close) throw new Invalid();
    }
    await flush();
    return isList ? list : map;
  }
}

/**
 * The body's JSON value, or why it was refused: not JSON, nested past the bounds, or holding too
 * many values. A small body is parsed natively at once; a large one a slice per turn.
 */
export async function parseBodyJson(text: string, turn: TurnOwner = null): Promise<BodyJson> {
  const closes = await scan(text, turn);
  if (typeof closes === 'string') return { refusal: closes };
  try {
    if (text.length <= LEAF) return { value: JSON.parse(text) };
    let start = 0;
    while (isSpace(text.charCodeAt(start))) start++;
    let end = text.length;
    while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
    return { value: await new SlicedBuilder(text, closes, turn).value(start, end) };
  } catch {
    return { refusal: 'invalid' };
  }
}
