import type { ReactNode } from 'react';
import { settings } from '../../../core/config/settings.ts';
import { clipboard } from '../../../core/platform/clipboard.ts';
import { showToast } from '../../../kit/toolkit/toast.ts';

/** Shows the service telephone number; pressed, copies it and then says "已复制". */
export function CopyButton(): ReactNode {
  const number = settings.serviceTelephone;
  return (
    <button
      type="button"
      className="kv-cupertino-button kv-copy-button"
      // A 40-high hit area around the number; the margins keep the line it stands in as drawn.
      style={{ padding: '10px 0', margin: '-10px 0', minWidth: 40, minHeight: 40, fontSize: 15 }}
      onClick={() => {
        clipboard.current.setText(number).then(
          () => showToast('已复制'),
          () => {},
        );
      }}
    >
      {number}
    </button>
  );
}
