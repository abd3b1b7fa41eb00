import './archive_picker_dialog.css';
import type { ReactNode } from 'react';
import { type PermissionName, permissions } from '../../../../core/platform/permissions.ts';
import { pickers } from '../../../../core/platform/pickers.ts';
import { PopupRoute } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { registerLocalFile } from './local_files.ts';

export type SupportMedia = 'cameraImage' | 'galleryImage' | 'cameraVideo' | 'galleryVideo' | 'archive';

/** The kinds in the sheet's fixed order, with their texts and the permission each needs. */
export const SUPPORT_MEDIA: readonly { media: SupportMedia; text: string; permission: PermissionName }[] = [
  { media: 'cameraImage', text: '摄像头拍照', permission: 'camera' },
  { media: 'galleryImage', text: '从相册选择照片', permission: 'photos' },
  { media: 'cameraVideo', text: '拍摄视频', permission: 'camera' },
  { media: 'galleryVideo', text: '从相册选择视频', permission: 'photos' },
  { media: 'archive', text: '选择文档', permission: 'storage' },
];

export type ArchiveFileType = 'any' | 'image' | 'video' | 'media' | 'custom';

export interface PickedFile {
  /** The local path the grids keep until an upload replaces it. */
  path: string;
  name: string;
}

export interface ArchivePickResult {
  files: PickedFile[];
}

export interface ArchivePickerOptions {
  allowMultiple?: boolean;
  allowedExtensions?: readonly string[] | null;
  type?: ArchiveFileType;
  /** Told when an action has passed its permission and its picker opens. */
  onPicking?: () => void;
}

function acceptOf(o: ArchivePickerOptions): string | undefined {
  if (o.allowedExtensions && o.allowedExtensions.length > 0)
    return o.allowedExtensions.map((e) => `.${e}`).join(',');
  if (o.type === 'image') return 'image/*';
  if (o.type === 'video') return 'video/*';
  if (o.type === 'media') return 'image/*,video/*';
  return undefined;
}

async function runPicker(media: SupportMedia, o: ArchivePickerOptions): Promise<File[]> {
  const p = pickers.current;
  switch (media) {
    case 'cameraImage':
      return p.pickImages({ camera: true, multiple: false });
    case 'galleryImage':
      // Several photos at once, whatever the caller asked for documents.
      return p.pickImages({ multiple: true });
    case 'cameraVideo':
      return p.pickFiles({ accept: 'video/*', camera: true });
    case 'galleryVideo':
      return p.pickFiles({ accept: 'video/*' });
    case 'archive':
      return p.pickFiles({ accept: acceptOf(o), multiple: !!o.allowMultiple });
  }
}

/** Runs one action: permission, close the sheet, pick, hand the result over (none when nothing was picked). */
export async function pickArchive(
  media: SupportMedia,
  options: ArchivePickerOptions,
  close: () => void,
  onResult: (result: ArchivePickResult | null) => void,
): Promise<void> {
  const entry = SUPPORT_MEDIA.find((m) => m.media === media);
  if (!entry) return;
  const status = await permissions.current.request(entry.permission);
  if (status !== 'granted') {
    showToast('未授权，请在设置中授权');
    return;
  }
  close();
  options.onPicking?.();
  let files: File[] = [];
  try {
    files = await runPicker(media, options);
  } catch {
    files = [];
  }
  onResult(
    files.length === 0 ? null : { files: files.map((f) => ({ path: registerLocalFile(f), name: f.name })) },
  );
}

function ArchivePickerSheet(props: {
  media: readonly SupportMedia[];
  options: ArchivePickerOptions;
  onResult: (result: ArchivePickResult | null) => void;
}): ReactNode {
  const nav = useNavigator();
  const close = () => nav.pop();
  return (
    <div className="kv-action-sheet" role="menu">
      <div className="kv-action-group">
        {SUPPORT_MEDIA.filter((m) => props.media.includes(m.media)).map((m) => (
          <button
            key={m.media}
            type="button"
            role="menuitem"
            className="kv-action"
            onClick={() => void pickArchive(m.media, props.options, close, props.onResult)}
          >
            {m.text}
          </button>
        ))}
      </div>
      <div className="kv-action-group">
        <button type="button" role="menuitem" className="kv-action kv-action-cancel" onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * Asks where a new attachment comes from, in an action sheet from the bottom of the screen.
 * Completes when the sheet has closed; `onResult` is called later, once per finished pick.
 */
export async function showArchivePickerDialog(
  context: OverlayContext,
  onResult: (result: ArchivePickResult | null) => void,
  media: readonly SupportMedia[],
  options: ArchivePickerOptions = {},
): Promise<void> {
  hideKeyboard();
  await context.rootNavigator.push(
    new PopupRoute({
      barrierColor: 0x66000000,
      barrierDismissible: true,
      builder: () => <ArchivePickerSheet media={media} options={options} onResult={onResult} />,
    }),
  );
}
