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

/** Adds an item and lets the oldest go past `limit`, in place (tests hold the list itself). */
export function pushKept<T>(list: T[], item: T, limit = KEPT_CALLS): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What a record keeps of a call's arguments: a job handed over as read (its rows a list, not
 * text) keeps its head and the count of its rows, so a select-all's 50 000 rows are not held
 * until 50 more calls go by.
 */
export function recordedArguments(args: unknown): unknown {
  if (!isMap(args) || !isMap(args.printData) || !Array.isArray(args.printData.bodyData)) return args;
  const { bodyData, ...head } = args.printData;
  return { ...args, printData: { ...head, bodyRows: bodyData.length } };
}

export class PrintRecorder {
  readonly records: PrintCallRecord[] = [];

  /** Runs the call and keeps its method, arguments and reply or error. */
  async track<T>(direction: CallDirection, method: string, args: unknown, run: () => Promise<T>): Promise<T> {
    const record: PrintCallRecord = { direction, method, arguments: recordedArguments(args) };
    pushKept(this.records, record);
    try {
      const reply = await run();
      record.reply = reply;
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
