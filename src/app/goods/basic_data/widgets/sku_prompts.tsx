import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';

/** A titled "取消" / red "确定" prompt; true only when "确定" closed it. */
export async function confirmPrompt(
  context: OverlayContext,
  title: string,
  message: string,
): Promise<boolean> {
  const yes = await DialogCompat.showPromptDialog<boolean>(
    context,
    [DialogButton.cancel, DialogButton.confirm({ isAutoPop: false, onPressed: (d) => d.pop(true) })],
    message,
    { title },
  );
  return yes === true;
}

/** A prompt whose one button is "我知道了". */
export async function informPrompt(context: OverlayContext, message: string, title?: string): Promise<void> {
  await DialogCompat.showPromptDialog(
    context,
    [new DialogButton('我知道了')],
    message,
    title ? { title } : {},
  );
}
