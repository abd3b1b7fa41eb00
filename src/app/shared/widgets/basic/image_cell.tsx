import './image_cell.css';
import type { ReactNode } from 'react';
import { imagePreview } from '../archive/object_storage.ts';
import { CupertinoSquareAvatar } from '../avatar/avatars.tsx';

/**
 * A table's 32 by 32 picture. The press area is the padded box around it, so a tap that lands
 * beside the small picture still opens the preview.
 */
export function TableImage({ url, padding }: { url: string; padding: string }): ReactNode {
  const picture = (
    <CupertinoSquareAvatar.network url={url} width={32} height={32} borderRadius={5} clickable={false} />
  );
  if (!url)
    return (
      <span className="kv-table-image" style={{ padding }}>
        {picture}
      </span>
    );
  return (
    <button
      type="button"
      className="kv-table-image"
      style={{ padding }}
      aria-label="查看图片"
      onClick={() => imagePreview.current.preview([{ url, tag: null }], 0)}
    >
      {picture}
    </button>
  );
}
