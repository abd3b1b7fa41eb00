// The attachments of a saved bill: a row of tiles, one more file at a time (picked, uploaded,
// then registered with the bill), removal by name, and opening one. The card never edits its
// list: after a change it calls back and the screen reloads the bill.
import '../../../shared/widgets/global/bill_detail.css';
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { PermissionCompat } from '../../../../core/compat/permission_compat.ts';
import { FilePickerCompat, type FileType } from '../../../../core/compat/picker_compat.ts';
import { ShareCompat } from '../../../../core/compat/share_compat.ts';
import type { BillDetailAttach } from '../../../../core/entity/bill/bill_detail.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import { imagePreview } from '../../../shared/widgets/archive/object_storage.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { opensAsDocument } from '../models/bill_detail_rules.ts';
import {
  BillDetailCard,
  BillDetailImageWidget,
  BillDetailNoDataWidget,
  BillDetailSectionTitle,
} from './bill_detail_blocks.tsx';
import { SelectActionSheetDialog } from './bill_detail_dialogs.tsx';

/**
 * Compared with the count of non-null attachments: at 8 the add action still shows, at 9 it
 * disappears. The empty-card text spells out the same 9 by hand, so change both together.
 */
export const MAX_BILL_ATTACHES = 9;
/**
 * Used for the document choice only; the picture choice passes no list. Upper and lower case are
 * separate entries, so a new type needs both spellings.
 */
export const DOCUMENT_EXTENSIONS = [
  '.doc',
  '.DOC',
  '.docx',
  '.DOCX',
  '.ppt',
  '.PPT',
  '.xls',
  '.XLS',
  '.xlsx',
  '.XLSX',
];

/** One file of the given kind, or none when nothing was picked; a failed picker shows the permission prompt. */
export const BillDetailSelectAttach = {
  // Callers must accept both null, returned after a failure, and an empty list as "nothing to
  // upload". The extensions key is left out entirely when no list is given, rather than passed as
  // undefined.
  async selectAttach(
    nav: NavigatorState,
    type: FileType,
    allowedExtensions?: readonly string[],
  ): Promise<File[] | null> {
    try {
      // The await matters: returning the bare promise would let a rejection escape this try block,
      // and the permission prompt would not appear.
      return await FilePickerCompat.getFiles(false, type, allowedExtensions ? { allowedExtensions } : {});
    } catch (e) {
      Log.d(`file picker failed: ${String(e)}`);
      // Whatever the picker threw, the prompt is the one for storage. It is awaited, so the caller
      // gets its null after the dialog call has settled.
      await PermissionCompat.showDeniedDialog({ rootNavigator: nav }, 'storage');
      return null;
    }
  },
};

/** Uploads each picked file and registers its stored name; a file that yields no name registers nothing. */
async function uploadAndRegister(billId: number, billType: number, files: readonly File[]): Promise<void> {
  // Files go one after another, and the first failure ends the loop. Files registered before it
  // stay registered, and later ones are not attempted.
  for (const f of files) {
    const name = await OssUtils.uploadFile(f, { isFullPath: false });
    // Throwing, rather than skipping the file, makes the whole job reject, so it is not reported
    // as a finished change.
    if (!name) throw new Error('upload gave no name');
    // The third argument selects the operation: 1 here registers the name, while the delete button
    // below sends 2 with the name to remove.
    await HttpMethods.saveAttach(billId, billType, 1, name);
  }
}

/**
 * The delete button is a sibling of the open button, not nested in it, so pressing it does not
 * also open the file. A null or absent onDelete removes the button altogether.
 */
function BillDetailAttachesItemWidget(props: {
  attach: BillDetailAttach;
  onOpen: () => void;
  onDelete?: (() => void) | null;
}): ReactNode {
  const a = props.attach;
  return (
    <div className="kv-bd-attach" data-testid="bd-attach">
      <SupportFlatButton
        className="kv-bd-attach-open"
        padding="0"
        label={a.Name ?? ''}
        onPressed={props.onOpen}
      >
        <BillDetailImageWidget imageName={a.Name} size={100} />
        <span className="kv-bd-attach-strip">
          <span className="kv-bd-attach-user">{a.UserName ?? ''}</span>
          <span className="kv-bd-attach-time">{a.Time ?? ''}</span>
        </span>
      </SupportFlatButton>
      {props.onDelete && (
        <SupportFlatButton
          className="kv-bd-attach-delete"
          padding="0"
          label="删除附件"
          onPressed={props.onDelete}
        >
          <X size={14} color="#ffffff" />
        </SupportFlatButton>
      )}
    </div>
  );
}

export function BillDetailAttachesWidget(props: {
  billId: number;
  billType: number;
  attaches: readonly (BillDetailAttach | null)[] | null;
  readOnly: boolean;
  onChanged: () => void;
}): ReactNode {
  const root = useRootNavigator();
  // Null entries are dropped first, so the limit, the empty text and the tile indexes all count
  // real attachments.
  const list = (props.attaches ?? []).filter((a): a is BillDetailAttach => a !== null);
  // Adding and deleting both end here. The argument is a promise, so the request has already
  // started when the loading wrapper receives it.
  const run = async (work: Promise<void>) => {
    try {
      await FutureWrapper.wrapLoading({ rootNavigator: root }, work);
    } catch (e) {
      Log.d(`attachment not changed: ${String(e)}`);
      return;
    }
    // Placed after the try block so that it runs on success only, and so that an error thrown by
    // the callback is not logged as a failed attachment change.
    props.onChanged();
  };
  // The index is the position in the action sheet's list below: 0 is 图片, anything else is treated
  // as 文档. Reordering those labels means changing this test too.
  const pick = async (index: number) => {
    const files =
      index === 0
        ? await BillDetailSelectAttach.selectAttach(root, 'image')
        : await BillDetailSelectAttach.selectAttach(root, 'custom', DOCUMENT_EXTENSIONS);
    // Leaves before run, so cancelling shows no loading state and causes no reload.
    if (!files || files.length === 0) return;
    await run(uploadAndRegister(props.billId, props.billType, files));
  };
  // A tile without a name has no address to build, so pressing it does nothing. Documents are
  // handed to the share function; anything else opens in the preview as a list of one, starting at
  // index 0.
  const open = (a: BillDetailAttach) => {
    const name = a.Name ?? '';
    if (name === '') return;
    const address = OssUtils.compose(name) ?? '';
    if (opensAsDocument(name)) {
      Log.d(`我打印了文件地址${address}`);
      // Sharing is not awaited, so its rejection is caught here; otherwise it would surface as an
      // unhandled rejection.
      void ShareCompat.shareUrls([address]).catch((e: unknown) => Log.d(`share failed: ${String(e)}`));
    } else imagePreview.current.preview([{ url: address, tag: null }], 0);
  };
  return (
    <BillDetailCard testId="bd-attaches">
      <BillDetailSectionTitle
        title="单据附件"
        action={list.length < MAX_BILL_ATTACHES && !props.readOnly ? '添加附件' : null}
        onAction={() =>
          void SelectActionSheetDialog.show(root, ['图片', '文档'], (i) => {
            void pick(i);
          })
        }
      />
      {list.length === 0 ? (
        <BillDetailNoDataWidget text={'支持PNG、JPG、GIF、Word、PPT、Excel文件类型\n最多支持上传9个附件'} />
      ) : (
        <div className="kv-bd-attach-row">
          {list.map((a, i) => (
            <BillDetailAttachesItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: tiles in the bill's order
              key={`${i}-${a.Name}`}
              attach={a}
              onOpen={() => open(a)}
              onDelete={
                props.readOnly
                  ? null
                  : () => void run(HttpMethods.saveAttach(props.billId, props.billType, 2, a.Name ?? ''))
              }
            />
          ))}
        </div>
      )}
    </BillDetailCard>
  );
}
