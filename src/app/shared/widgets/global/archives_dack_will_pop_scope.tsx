import type { ReactNode } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { type ArchivesType, getArchivesTypeLabel } from '../../../../core/enums/archives_type.ts';
import { useRootNavigator, useWillPop } from '../../../../kit/toolkit/navigator_view.tsx';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';

/** The question a record editor with unsaved changes asks before it closes. */
export function unsavedMessage(kind: ArchivesType): string {
  return `当前信息未保存，确认关闭？\n关闭后，将清空已填信息，返回${getArchivesTypeLabel(kind) ?? ''}列表`;
}

/** Wraps a record editor: back with unsaved changes asks first; only "确定" lets it close. */
export function ArchivesDackWillPopScope(props: {
  kind: ArchivesType;
  hasChanges: () => boolean;
  /** The trader confirmed: the input is given up. */
  onDiscarded?: () => void;
  children?: ReactNode;
}): ReactNode {
  const root = useRootNavigator();
  useWillPop(async () => {
    hideKeyboard();
    if (!props.hasChanges()) return true;
    const answer = await DialogCompat.showPromptDialog<boolean>(
      { rootNavigator: root },
      [
        new DialogButton('取消'),
        new DialogButton('确定', {
          isAutoPop: false,
          isDefaultAction: true,
          isDestructiveAction: true,
          onPressed: (dialog) => dialog.pop(true),
        }),
      ],
      unsavedMessage(props.kind),
    );
    if (answer !== true) return false;
    props.onDiscarded?.();
    return true;
  });
  return props.children;
}
