import type { OverlayContext } from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import type { PreviewHost } from './preview_session.ts';

/** The preview dialog's code: not at start-up; fetched once the main page is idle, or by the first print. */
export const loadPrintPreview = () => import('./print_preview.tsx');

/** The preview dialog over the app's screens. */
export function dialogPreviewHost(context: () => OverlayContext): PreviewHost {
  return {
    async preview(session) {
      const { showPrintPreview } = await loadPrintPreview();
      return showPrintPreview(context(), session);
    },
  };
}
