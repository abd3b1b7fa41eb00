import type { OverlayContext } from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import type { PreviewHost } from './preview_session.ts';

/** The preview dialog over the app's screens, loaded with the first print, not at start-up. */
export function dialogPreviewHost(context: () => OverlayContext): PreviewHost {
  return {
    async preview(session) {
      const { showPrintPreview } = await import('./print_preview.tsx');
      return showPrintPreview(context(), session);
    },
  };
}
