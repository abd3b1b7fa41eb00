/*
 * Tells the user that an export is too large for the tablet and offers the web client's address to
 * copy. The address and the copy button share one handler, and the dialog has a single closing
 * button.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { showToast } from '../../kit/toolkit/toast.ts';
import { Log } from '../../kit/util/log.ts';
import { settings } from '../config/settings.ts';
import { clipboard } from '../platform/clipboard.ts';
import { DialogButton, DialogCompat } from './dialog_compat.tsx';
import './export_overflow_dialog.css';

// The notice of an export too large for the tablet, with the web client's address to copy.

function copyAddress(): void {
  // A failed copy is logged without a toast, so the user gets a message only on success.
  clipboard.current.setText(settings.webClientUrl).then(
    () => showToast('已复制到粘贴板中'),
    (e: unknown) => Log.d(`copy failed: ${String(e)}`),
  );
}

/**
 * The 50000 in the text is written out, so it has to change together with EXPORT_ROW_LIMIT.
 */
function OverflowContent(): ReactNode {
  return (
    <div className="kv-export-overflow">
      <p>导出数据大于50000条，请至电脑端操作</p>
      <div className="kv-export-overflow-row">
        <span>地址: </span>
        <button type="button" className="kv-export-overflow-link" onClick={copyAddress}>
          {settings.webClientUrl}
        </button>
        <button type="button" className="kv-export-overflow-copy" onClick={copyAddress}>
          复制
        </button>
      </div>
    </div>
  );
}

/** The notice of an export too large for the tablet. */
export async function showExportOverflowDialog(context: Pick<BuildContext, 'rootNavigator'>): Promise<void> {
  // The export helper awaits this inside its guard, so a new export is ignored until the dialog
  // call settles.
  await DialogCompat.showCustomizeDialog(
    context,
    <OverflowContent />,
    [new DialogButton('我知道了', { isDestructiveAction: true })],
    { title: '导出' },
  );
}
