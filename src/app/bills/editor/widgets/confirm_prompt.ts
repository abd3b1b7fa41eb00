// The editor's questions: "取消" and a red "确定"; true only when "确定" was tapped.
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';

export async function confirmPrompt(context: OverlayContext, message: string): Promise<boolean> {
  const yes = await DialogCompat.showPromptDialog<boolean>(
    context,
    [DialogButton.cancel, DialogButton.confirm({ isAutoPop: false, onPressed: (d) => d.pop(true) })],
    message,
  );
  return yes === true;
}
