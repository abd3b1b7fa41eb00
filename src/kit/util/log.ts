import { textForm } from './number_text.ts';

/** Debug lines. Quiet in production builds and under tests unless KORVO_LOG is set. */
export class Log {
  static enabled: boolean = (() => {
    const env = (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {};
    if (env.MODE === 'test') return typeof process !== 'undefined' && !!process.env.KORVO_LOG;
    return !!env.DEV;
  })();

  /** Lines kept for the crash reporter and tests, newest last. */
  static readonly recent: string[] = [];

  static d(value: unknown): void {
    const line = textForm(value);
    Log.recent.push(line);
    if (Log.recent.length > 200) Log.recent.shift();
    if (Log.enabled) console.debug(line);
  }
}
