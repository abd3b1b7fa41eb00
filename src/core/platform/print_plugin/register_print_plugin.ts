import { settings } from '../../config/settings.ts';
import type { PreviewHost } from './preview_session.ts';
import { PrintPlugin } from './print_plugin.ts';

/** Puts the in-page plug-in on the print channel's native side (once at start-up). */
export function registerPrintPlugin(host: PreviewHost): PrintPlugin {
  const plugin = new PrintPlugin(settings.printChannelName, host);
  plugin.register();
  return plugin;
}
