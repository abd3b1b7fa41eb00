// What a tab shows when the local database is in another tab of the app: a start-up that
// found it held offers to take it over; a tab that let it go stays as it was, paused, and
// offers to take it back. Nothing is lost either way: the paused tab's screens and unsaved
// input stay, and its database calls wait until it has the database again.
import { DialogButton, DialogCompat } from '../../core/compat/dialog_compat.tsx';
import { TabGuard } from '../../core/platform/tab_guard.ts';
import type { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { showToast } from '../../kit/toolkit/toast.ts';
import { Log } from '../../kit/util/log.ts';

export const TabTexts = {
  heldElsewhere: '应用已在其他标签页中打开，同一时间只能在一个标签页中使用。',
  pausedHere: '应用已在其他标签页中使用，此标签页已暂停，内容都已保留。',
  useHere: '在此标签页使用',
  failed: '暂时无法切换到此标签页，请稍后再试',
} as const;

/** Start-up found the database held: asks the holder to let go, then starts again. */
export function offerTakeOver(nav: NavigatorState, reload: () => void = () => location.reload()): void {
  void DialogCompat.showPromptDialog(
    { rootNavigator: nav },
    [
      new DialogButton(TabTexts.useHere, {
        isAutoPop: false,
        isDefaultAction: true,
        isDestructiveAction: true,
        onPressed: () => {
          void TabGuard.instance.takeOver().then(reload);
        },
      }),
    ],
    TabTexts.heldElsewhere,
    { force: true },
  );
}

/** While this tab has let the database go: one dialog that takes it back. */
export function watchTabAway(nav: () => NavigatorState | null, guard = TabGuard.instance): () => void {
  const onChange = () => {
    const root = nav();
    if (!guard.away.value || !root) return;
    void DialogCompat.showPromptDialog(
      { rootNavigator: root },
      [
        new DialogButton(TabTexts.useHere, {
          isAutoPop: false,
          isDefaultAction: true,
          isDestructiveAction: true,
          onPressed: (dialog) => {
            guard.takeBack().then(
              () => dialog.pop(),
              (e: unknown) => {
                Log.d(`标签页切换失败 ${String(e)}`);
                showToast(TabTexts.failed);
              },
            );
          },
        }),
      ],
      TabTexts.pausedHere,
      { force: true },
    );
  };
  guard.away.addListener(onChange);
  return () => guard.away.removeListener(onChange);
}
