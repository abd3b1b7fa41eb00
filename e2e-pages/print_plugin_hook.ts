// The print plug-in as a browser test reads it, on the test pages alone.
import type { PrintPlugin } from '../src/core/platform/print_plugin/print_plugin.ts';

/** What a browser test reads of the plug-in, and its scanner gun's trigger. */
export interface KorvoPrintPluginHook {
  records: PrintPlugin['recorder']['records'];
  printed: PrintPlugin['printed'];
  scan(code: string): Promise<unknown>;
}

declare global {
  interface Window {
    korvoPrintPlugin?: KorvoPrintPluginHook;
  }
}

/** Test runs only: the recorder and the scanner trigger on `window.korvoPrintPlugin`. */
export function exposePrintPluginHook(plugin: PrintPlugin): void {
  window.korvoPrintPlugin = {
    records: plugin.recorder.records,
    printed: plugin.printed,
    scan: (code) => plugin.scan(code),
  };
}
