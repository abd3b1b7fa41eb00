import './upload_enclosure.css';
import { FileSpreadsheet, FileText, Presentation } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { ShareCompat } from '../../../../core/compat/share_compat.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import {
  EmptyContentImage,
  PagePlaceholderView,
} from '../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { ArchiveGroup, type ArchiveGroupHandle } from '../archive/archive_group.tsx';
import { ossArchiveGroupInterceptor } from '../archive/archive_group_interceptor.ts';
import { showArchivePickerDialog } from '../archive/archive_picker_dialog.tsx';
import { CupertinoSquareGroupAvatar } from '../avatar/avatars.tsx';
import { LargePrimaryButton } from '../basic/buttons.tsx';
import { AnimatedExpandableBody } from '../basic/modules.tsx';
import {
  ATTACHMENT_EXTENSIONS,
  canAddAttachment,
  extensionOf,
  isPictureAttachment,
  MAX_ATTACHMENTS,
  type OfficeIcon,
  officeIconOf,
  picturesAround,
  sameAttachments,
  stemOf,
} from './attachment_rules.ts';

export type AttachmentsChanged = (attachments: readonly string[]) => void;

/** The generic file glyph of the app's icon table. */
const GENERIC_FILE = 0xe933;

function OfficeIconView({ kind }: { kind: OfficeIcon }): ReactNode {
  // The packaged document pictures are drawn here in the colours office files are known by.
  const size = '100%';
  switch (kind) {
    case 'excel':
      return <FileSpreadsheet width={size} height={size} color="#1f8f4e" strokeWidth={1.25} />;
    case 'word':
      return <FileText width={size} height={size} color="#2b6fd6" strokeWidth={1.25} />;
    case 'ppt':
      return <Presentation width={size} height={size} color="#d9572b" strokeWidth={1.25} />;
    case 'file':
      return <AppIcon codePoint={GENERIC_FILE} size={64} color="#b5b5b5" />;
  }
}

/** An office document: its icon over its name and extension; a tap hands its address to the share sheet. */
export function OfficeAvatar({ attachment }: { attachment: string }): ReactNode {
  const kind = officeIconOf(attachment);
  return (
    <button
      type="button"
      className="kv-office-avatar"
      data-icon={kind}
      aria-label={`${stemOf(attachment)}${extensionOf(attachment)}`}
      onClick={() => void ShareCompat.shareUrls([attachment]).catch(reportShareFailure)}
    >
      <span className="kv-office-icon">
        <OfficeIconView kind={kind} />
      </span>
      <span className="kv-office-name">
        <span className="kv-office-stem">{stemOf(attachment)}</span>
        <span>{extensionOf(attachment)}</span>
      </span>
    </button>
  );
}

const reportShareFailure = (e: unknown): void => {
  console.error('sharing an attachment failed', e);
};

function EnclosureItem({ index, items }: { index: number; items: readonly unknown[] }): ReactNode {
  const item = items[index];
  if (typeof item !== 'string') return null;
  if (!isPictureAttachment(item)) return <OfficeAvatar attachment={item} />;
  const { pictures, index: at } = picturesAround(items, index);
  return (
    <CupertinoSquareGroupAvatar
      images={pictures}
      index={at}
      borderRadius={5}
      borderSide="0.5px solid #dddddd"
      clickable
      previewTag="uploadEnclosure"
    />
  );
}

export interface UploadEnclosureProps {
  readOnly?: boolean;
  attachments?: readonly string[] | null;
  onChanged?: AttachmentsChanged | null;
}

/** Up to 9 attachments of a record: the grid (or its placeholder), "添加附件" and the types it takes. */
export function UploadEnclosure(props: UploadEnclosureProps): ReactNode {
  const rootNavigator = useRootNavigator();
  const grid = useRef<ArchiveGroupHandle>(null);
  const [list, setList] = useState<readonly string[]>(() => [...(props.attachments ?? [])]);
  const [count, setCount] = useState(() => props.attachments?.length ?? 0);
  const [given, setGiven] = useState(props.attachments);
  // What the grid starts from. The grid's own reports never go back into it: that would drop
  // the uploads still under way. A caller's list replaces it unless it is what was reported.
  const [seed, setSeed] = useState<readonly string[]>(list);
  if (!sameAttachments(given, props.attachments)) {
    setGiven(props.attachments);
    if (!sameAttachments(props.attachments, list)) {
      const next = [...(props.attachments ?? [])];
      setSeed(next);
      setList(next);
      setCount(next.length);
    }
  }
  const readOnly = !!props.readOnly;
  const add = () =>
    void showArchivePickerDialog(
      { rootNavigator },
      (result) => {
        if (result) void grid.current?.addAll(result.files.map((f) => f.path));
      },
      ['cameraImage', 'galleryImage', 'archive'],
      { allowMultiple: true, allowedExtensions: ATTACHMENT_EXTENSIONS, type: 'custom' },
    );
  return (
    <div className="kv-upload-enclosure" data-testid="upload-enclosure">
      <div className="kv-upload-enclosure-body">
        <AnimatedExpandableBody
          expanded={count > 0}
          // The grid keeps its list while the placeholder shows: the first pick goes into it.
          maintainState
          collapsed={
            <div className="kv-upload-enclosure-empty">
              <PagePlaceholderView
                image={<EnclosurePlaceholderImage />}
                message="还未上传任何附件"
                loading={false}
              />
            </div>
          }
        >
          <div className="kv-upload-enclosure-scroll">
            <ArchiveGroup
              ref={grid}
              maxCount={MAX_ATTACHMENTS}
              readOnly={readOnly}
              archives={seed}
              interceptors={[ossArchiveGroupInterceptor]}
              crossAxisCount={3}
              spacing={10}
              padding="0"
              borderRadius={5}
              direction="vertical"
              showAddButton={false}
              onOriginChanged={(all) => setCount(all.length)}
              onChanged={(uploaded) => {
                setList(uploaded);
                props.onChanged?.(Object.freeze([...uploaded]));
              }}
              itemBuilder={(index, items) => <EnclosureItem index={index} items={items} />}
            />
          </div>
        </AnimatedExpandableBody>
      </div>
      {canAddAttachment(count, readOnly) && (
        <LargePrimaryButton
          label={<span className="kv-upload-enclosure-add">添加附件</span>}
          onPressed={add}
          height={40}
          padding="0"
        />
      )}
      <span className="kv-upload-enclosure-note">支持PNG、JPG、GIF、Word、PPT、Excel文件类型</span>
    </div>
  );
}

/** The empty-attachments picture: the kit's empty tray stands in for the packaged one. */
function EnclosurePlaceholderImage(): ReactNode {
  return <EmptyContentImage />;
}

/**
 * Opens the attachments of a record in a popup window beside the anchor; completes when it closes.
 * The change call-back hears every change of the uploaded attachments.
 */
export function showEnclosureSelector(
  context: OverlayContext & { anchor?: Element | null },
  onChanged: AttachmentsChanged | null,
  readOnly: boolean,
  attachments: readonly string[] | null | undefined,
): Promise<void> {
  return showPopupWindow<void>(
    context,
    () => <UploadEnclosure readOnly={readOnly} attachments={attachments} onChanged={onChanged} />,
    { anchor: context.anchor, indicateSize: { width: 24, height: 12 }, offset: -10, margin: 10 },
  ).then(() => undefined);
}
