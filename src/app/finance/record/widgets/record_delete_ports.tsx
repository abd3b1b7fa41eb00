// Binds the maintenance tables' delete flow to the app's prompts, loading prompt, toasts and
// local update.
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { DeletePorts } from '../presenters/finance_subject_delete.ts';

/**
 * The context is passed as a function and read when a prompt opens, because the delete flow waits
 * on the server between its prompts and shouldn't hold on to an earlier context.
 */
export function recordDeletePorts(
  readContext: () => BuildContext,
  canRemove: (id: number) => Promise<BaseInfoCanRemoveEntity[]>,
  refresh: () => void,
): DeletePorts {
  return {
    toast: (text) => showToast(text),
    loading: (work) => FutureWrapper.wrapLoading(readContext(), work),
    canRemove,
    // The prompt is awaited so that the flow's refresh comes after the operator has closed it.
    inform: async (title, message) => {
      await DialogCompat.showPromptDialog(readContext(), [new DialogButton('我知道了')], message, { title });
    },
    confirm: async (title, message) => {
      // Only the confirm button sets this, so cancelling, or closing the prompt without pressing
      // that button, counts as a no and nothing is removed.
      let sure = false;
      await DialogCompat.showPromptDialog(
        readContext(),
        [DialogButton.cancel, DialogButton.confirm({ onPressed: () => (sure = true) })],
        message,
        { title },
      );
      return sure;
    },
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
    refresh,
  };
}
