/*
 * Shows a dialog after a record is saved and answers with the next step the operator picks.
 * showSaveResultPage turns the kind's text into an ArchivesType and opens the dialog; the buttons
 * come from saveResultSteps, and a press pops the root navigator with that step's result, which
 * becomes the promise's answer. The checkbox writes a flag per kind into one operator-config map,
 * the same map showsSaveResult reads. Opening the dialog does not consult that flag, so a caller
 * that honours it must ask showsSaveResult first.
 */
import './save_result_page.css';
import { type ReactNode, useState } from 'react';
import {
  ArchivesType,
  archivesTypeText,
  getArchivesTypeLabel,
} from '../../../../core/enums/archives_type.ts';
import { OperatorConfigs } from '../../../../core/helper/operator_configs.ts';
import { ValueTypes } from '../../../../core/helper/storage/value_type.ts';
import type { SaveSuccessResult } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { CheckboxText } from '../../../../kit/widget/toggle/checkbox.tsx';
import { SupportFlatButton } from '../basic/buttons.tsx';
import { FutureWrapper } from '../load_prompt/load_prompt.tsx';
import { saveResultSteps } from './save_result_steps.ts';

/**
 * One config entry holds the map for all kinds, keyed by archivesTypeText(kind). The reader and
 * the checkbox must agree on this text, and changing it leaves earlier choices unread.
 */
export const SHOW_RESULT_KEY = 'showArchiveSuccessResultKey';

/** Whether the page is to be shown for the kind: the operator's entry, true when missing. */
export function showsSaveResult(kind: ArchivesType): boolean {
  const map = OperatorConfigs.get(ValueTypes.map, SHOW_RESULT_KEY, { defaultValue: {} });
  return map[archivesTypeText(kind)] !== false;
}

/** After a new record's save: the next steps the operator may take, and "不再显示该提示". */
/** A red disc with a white tick on a pale halo: the saved record's picture. */
function SuccessPicture(): ReactNode {
  return (
    <svg
      className="kv-save-result-image"
      viewBox="0 0 320 157"
      aria-hidden="true"
      data-testid="save-result-tick"
    >
      <circle cx="160" cy="78.5" r="70" fill="#fff0f2" />
      <circle cx="160" cy="78.5" r="34" style={{ fill: 'var(--kv-primary, #f9556c)' }} />
      <path
        d="M144 79 l11 11 l22 -23"
        fill="none"
        stroke="#ffffff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The id is only handed on to saveResultSteps: with id 7 and kind customer, the sales-bill step
 * carries params { billType: 5, custId: 7 }.
 */
export function SaveResultPage({ id, kind }: { id: number | null; kind: ArchivesType }): ReactNode {
  const root = useRootNavigator();
  // Not read from the config, so the box starts unticked on each opening; that agrees with the
  // stored flag as long as the page opens only while showsSaveResult is true.
  const [show, setShow] = useState(true);
  // A null result is popped as undefined and showSaveResultPage turns it back into null, so "完成"
  // and a step without a result give the caller the same answer.
  const close = (result: SaveSuccessResult | null) => root.pop(result ?? undefined);
  // The box shows the opposite of the flag: the first tick takes show from true to false, stores
  // false for this kind, and only after that store succeeds does the tick appear.
  const toggle = async () => {
    const next = !show;
    // Read afresh at each tap and spread into the new map, because setChecked is given the whole
    // map; without the spread the other kinds' choices would be missing from it.
    const map = OperatorConfigs.get(ValueTypes.map, SHOW_RESULT_KEY, { defaultValue: {} });
    try {
      await FutureWrapper.wrapLoading(
        { rootNavigator: root },
        OperatorConfigs.setChecked(SHOW_RESULT_KEY, { ...map, [archivesTypeText(kind)]: next }),
      );
      setShow(next);
    } catch (e) {
      // The box keeps its old value; the page says nothing.
      console.warn('save-result preference not stored', e);
    }
  };
  return (
    <DialogScaffold
      constraints={{ maxWidth: 400 }}
      backgroundColor="#ffffff"
      appBar={
        <DialogAppBar
          title="保存结果"
          automaticallyImplyLeading={false}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={() => close(null)}>
              完成
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-save-result" data-testid="save-result">
          <div className="kv-save-result-head">
            <SuccessPicture />
            <span>新增{getArchivesTypeLabel(kind)}成功</span>
          </div>
          <div className="kv-save-result-steps">
            {saveResultSteps(kind, id).map((s) => (
              <SupportFlatButton
                key={s.label}
                className={s.filled ? 'kv-save-step-filled' : 'kv-save-step-plain'}
                borderRadius={5}
                onPressed={() => close(s.result)}
              >
                {s.label}
              </SupportFlatButton>
            ))}
          </div>
          <CheckboxText
            className="kv-save-result-again"
            size={18}
            value={!show}
            onChanged={() => void toggle()}
            label="不再显示该提示"
          />
        </div>
      }
    />
  );
}

/** The framework's port: shows the page in a dialog and answers the chosen step. */
export async function showSaveResultPage(
  context: OverlayContext,
  args: { id: number | null; archivesType: string },
): Promise<SaveSuccessResult | null> {
  // "ArchivesType.goods" and plain "goods" both end up as "goods".
  const name = args.archivesType.replace(/^ArchivesType\./, '');
  // The cast holds because the name was found among the values of ArchivesType; any other text
  // gives null, and the caller gets null without a dialog opening.
  const kind = (Object.values(ArchivesType) as string[]).includes(name) ? (name as ArchivesType) : null;
  if (!kind) return null;
  const r = await showDialogScaffold<SaveSuccessResult>(context, () => (
    <SaveResultPage id={args.id} kind={kind} />
  ));
  return r ?? null;
}
