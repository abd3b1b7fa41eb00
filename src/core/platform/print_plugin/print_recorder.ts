// Every call over the print channel, both ways, as the plug-in saw it: tests read it, and a
// trader's support can be shown what the app asked and answered.

export type CallDirection = 'toPlugin' | 'toApp';

export interface PrintCallRecord {
  direction: CallDirection;
  method: string;
  arguments: unknown;
  reply?: unknown;
  error?: string;
}

/** How many calls and printed jobs are kept: a select-all print's arguments run to megabytes. */
export const KEPT_CALLS = 50;

/**
 * The characters the kept items may hold in all (some 16 MB): the newest always stays, older
 * ones go past it, so 50 select-all jobs are not held at once.
 */
export const KEPT_CHARACTERS = 8 * 1024 * 1024;

/** A text of a record past this many characters keeps its start and its length. */
export const KEPT_TEXT = 64 * 1024;
const TEXT_HEAD = 1024;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The characters of the texts a value holds, with a few for each other value. */
function charactersOf(v: unknown): number {
  if (typeof v === 'string') return v.length;
  if (Array.isArray(v)) return v.reduce((n: number, e) => n + charactersOf(e), 8);
  if (isMap(v)) return Object.entries(v).reduce((n, [k, e]) => n + k.length + charactersOf(e), 8);
  return 8;
}

const sizes = new WeakMap<object, number>();
const sizeOf = (item: unknown): number => {
  if (typeof item !== 'object' || item === null) return charactersOf(item);
  let n = sizes.get(item);
  if (n === undefined) {
    n = charactersOf(item);
    sizes.set(item, n);
  }
  return n;
};

/**
 * Adds an item and lets the oldest go past `limit` items or `KEPT_CHARACTERS`, in place (tests
 * hold the list itself).
 */
export function pushKept<T>(list: T[], item: T, limit = KEPT_CALLS): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
  let total = list.reduce((n, e) => n + sizeOf(e), 0);
  let gone = 0;
  while (list.length - gone > 1 && total > KEPT_CHARACTERS) total -= sizeOf(list[gone++]);
  if (gone > 0) list.splice(0, gone);
}

/** A text past `KEPT_TEXT` as its start and its length; any other value as it is. */
function keptText(v: unknown): unknown {
  return typeof v === 'string' && v.length > KEPT_TEXT
    ? { head: v.slice(0, TEXT_HEAD), length: v.length }
    : v;
}

/**
 * What a record keeps of a call's arguments: a job handed over as read (its rows a list, not
 * text) keeps its head and the count of its rows, and a text past `KEPT_TEXT` its start, so a
 * select-all's 50 000 rows are not held until 50 more calls go by.
 */
function recordedArguments(args: unknown): unknown {
  if (!isMap(args)) return keptText(args);
  const kept = Object.fromEntries(Object.entries(args).map(([k, v]) => [k, keptText(v)]));
  if (!isMap(args.printData) || !Array.isArray(args.printData.bodyData)) return kept;
  const { bodyData, ...head } = args.printData;
  return { ...kept, printData: { ...head, bodyRows: bodyData.length } };
}

export class PrintRecorder {
  readonly records: PrintCallRecord[] = [];

  /** Runs the call and keeps its method, arguments and reply or error. */
  async track<T>(direction: CallDirection, method: string, args: unknown, run: () => Promise<T>): Promise<T> {
    const record: PrintCallRecord = { direction, method, arguments: recordedArguments(args) };
    pushKept(this.records, record);
    try {
      const reply = await run();
      record.reply = keptText(reply);
      return reply;
    } catch (e) {
      record.error = e instanceof Error ? e.message : String(e);
      throw e;
    }
  }

  methods(direction: CallDirection): string[] {
    return this.records.filter((r) => r.direction === direction).map((r) => r.method);
  }

  clear(): void {
    this.records.length = 0;
  }
}
