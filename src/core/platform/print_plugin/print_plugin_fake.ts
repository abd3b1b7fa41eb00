// The plug-in for Node tests: the in-page plug-in on the print channel, whose previews answer
// from a script ("print" once the script runs out), so a test reads what was sent and asked.
import { settings } from '../../config/settings.ts';
import type { PreviewSession } from './preview_session.ts';
import { PrintPlugin } from './print_plugin.ts';

export interface FakePrintPlugin {
  plugin: PrintPlugin;
  /** The sessions previewed, in order. */
  previews: PreviewSession[];
}

export function installFakePrintPlugin(answers: ('print' | 'close')[] = []): FakePrintPlugin {
  const previews: PreviewSession[] = [];
  const plugin = new PrintPlugin(settings.printChannelName, {
    preview: async (session) => {
      previews.push(session);
      return answers.shift() ?? 'print';
    },
  });
  plugin.register();
  return { plugin, previews };
}
