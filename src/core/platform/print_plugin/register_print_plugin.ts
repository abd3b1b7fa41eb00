import { settings } from '../../config/settings.ts';
import { type PreviewHost, PrintPlugin } from './print_plugin.ts';

/** Puts the in-page plug-in on the print channel's native side (once at start-up). */
export function registerPrintPlugin(host: PreviewHost): PrintPlugin {
  const plugin = new PrintPlugin(settings.printChannelName, host);
  plugin.register();
  return plugin;
}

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
