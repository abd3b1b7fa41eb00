/*
 * Lets the user choose, order and save which header fields a bill type shows. SaleBillConfigState
 * holds the fields as fixed, movable and hidden lists and changes them in place, so each change
 * made here is followed by a forced redraw. Nothing is drawn until the state has loaded. Drags,
 * card buttons and "还原" touch only those lists; "保存" writes them as one text and then closes the
 * dialog with the shown fields.
 */
import './customize.css';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { BillHeaderData } from '../../../core/helper/module/bill_header_data.ts';
import { DraggableSortGroup } from '../../../kit/tamber_kit/widget/drag_sort/draggable_sort.tsx';
import { useRootNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../kit/util/log.ts';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { dragFeedback } from './customize_pages.tsx';
import { DragSortItem, DragSortSlot } from './drag_sort_item.tsx';
import { HIDDEN_GROUP, MOVABLE_GROUP, SaleBillConfigState } from './sale_bill_config_rules.ts';
import { saveConfigRow } from './sys_config_backend.ts';

/** Opens the header fields of a bill type; answers the new shown fields after "保存". */
export function showSaleBillConfigDialog(
  context: OverlayContext,
  billType: number,
): Promise<BillHeaderData[] | undefined> {
  // The promise carries what save hands to root.pop, so the type argument here and the list popped
  // there must stay the same.
  return showDialogScaffold<BillHeaderData[]>(context, () => <SaleBillConfigDialog billType={billType} />);
}

/**
 * Drawn on each fixed field whatever its showStar says, but on a movable or hidden card only when
 * showStar is set.
 */
function Star(): ReactNode {
  return <span className="kv-star"> *</span>;
}

function GroupHeading({ title, hint }: { title: string; hint: string }): ReactNode {
  return (
    <div className="kv-basic-field-heading kv-bill-config-heading">
      <span>
        <b>{title}</b>
        <span className="kv-bill-config-hint">{hint}</span>
      </span>
    </div>
  );
}

export function SaleBillConfigDialog({ billType }: { billType: number }): ReactNode {
  const root = useRootNavigator();
  // The initialiser runs once per mounted dialog, so edits survive redraws; a different billType
  // on a mounted dialog would not replace the state.
  const [state] = useState(() => new SaleBillConfigState(billType));
  // React cannot see changes made inside the state's lists, so bumping this counter is what
  // redraws them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not React state: a second press must see the flag at once, before any redraw.
  const saving = useRef(false);
  useEffect(() => {
    // On failure loaded stays false, which leaves the body empty and makes save do nothing.
    state.load().then(rebuild, (e: unknown) => Log.d(`header fields not loaded: ${String(e)}`));
  }, [state]);
  // Every edit goes through here; calling a state method directly would leave the old cards on
  // screen.
  const change = (f: () => void) => {
    f();
    rebuild();
  };
  // One save at a time; the dialog closes once, with the fields it saved.
  const save = async () => {
    // Before loading ends the lists are empty, and saving them would store an empty list as the
    // user's choice.
    if (saving.current || !state.loaded) return;
    saving.current = true;
    // Copies taken before the await. The text to store is also built before the wait, so a drag
    // made during the save changes neither the stored order nor the answer.
    const shown = state.shownFields;
    if (
      !(await saveConfigRow({ rootNavigator: root }, state.manager.saveConfigKey, state.userConfigString))
    ) {
      // Only a failed save frees the flag, so the user can try again with the edits kept. After
      // success it stays set, and a late press can neither save nor pop a second time.
      saving.current = false;
      return;
    }
    root.pop(shown);
  };
  // The index must be the card's present place in group g, because resolve cuts the field out by
  // position. A field with showforce gets the readOnly type in either group; the others get reduce
  // in group 0 and add in group 1.
  const card = (g: number, field: BillHeaderData, i: number) => (
    <DragSortItem
      outlined
      testId={`card-${field.title}`}
      label={
        <>
          {field.title}
          {field.showStar && <Star />}
        </>
      }
      type={state.cardType(g, field)}
      onPressed={() => change(() => state.resolve(g, i))}
    />
  );
  // The first fixed field gets a row of its own and the rest share the row below: for a sale bill
  // 选择客户 stands above 业务日期 and 业务员. With no fixed field, first is undefined and the whole block is
  // left out.
  const [first, ...others] = state.fixed;
  // Group 0 counts one item more than it has fields, for the slot drawn after the last card. With
  // two movable fields the size is 3 and the slot has index 2; a drop there reaches move with an
  // index that appends. The slot also keeps one item in the group when every movable card is
  // hidden. The group sizes must match the items created in the builder. onSortHandler answers
  // true to refuse a drop. Cards are keyed by field, so a field name may occur once per list.
  return (
    <DialogScaffold
      constraints={{ maxWidth: 400, minWidth: 400, minHeight: 560 }}
      appBar={
        <DialogAppBar
          title={<b>基本信息</b>}
          leading={
            <AppBarAction padding="8px 15px" onPressed={() => change(() => state.reset())}>
              还原
            </AppBarAction>
          }
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={() => void save()}>
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-customize-scroll" style={{ padding: '0 20px 20px' }} data-testid="bill-config">
          {state.loaded && (
            <DraggableSortGroup
              groupSizes={[state.movable.length + 1, state.hidden.length]}
              onDragSort={(fg, tg, fi, ti) => change(() => state.move(fg, tg, fi, ti))}
              onSortHandler={(fg, tg, fi, ti) => state.refuses(fg, tg, fi, ti)}
              feedbackBuilder={dragFeedback}
              builder={(sort) => (
                <div>
                  {sort.createGroupItem(
                    MOVABLE_GROUP,
                    <GroupHeading title="已显示" hint="（可拖动调整顺序）" />,
                  )}
                  {first && (
                    <div className="kv-bill-config-fixed" data-testid="fixed-fields">
                      <DragSortItem
                        outlined
                        type="readOnly"
                        label={
                          <>
                            {first.title}
                            <Star />
                          </>
                        }
                      />
                      <div className="kv-bill-config-fixed-row">
                        {others.map((f) => (
                          <DragSortItem
                            key={f.field}
                            outlined
                            type="readOnly"
                            label={
                              <>
                                {f.title}
                                <Star />
                              </>
                            }
                          />
                        ))}
                      </div>
                    </div>
                  )}
                  <div className="kv-bill-config-cards" data-testid="group-0">
                    {state.movable.map((f, i) =>
                      sort.createItem(MOVABLE_GROUP, i, <div key={f.field}>{card(MOVABLE_GROUP, f, i)}</div>),
                    )}
                    {sort.createItem(
                      MOVABLE_GROUP,
                      state.movable.length,
                      <DragSortSlot key="slot" height={5} />,
                    )}
                  </div>
                  {sort.createGroupItem(
                    HIDDEN_GROUP,
                    <GroupHeading title="未显示" hint={'（可拖动至上方"已显示"区域）'} />,
                  )}
                  <div className="kv-bill-config-cards" data-testid="group-1">
                    {state.hidden.map((f, i) =>
                      sort.createItem(HIDDEN_GROUP, i, <div key={f.field}>{card(HIDDEN_GROUP, f, i)}</div>),
                    )}
                  </div>
                </div>
              )}
            />
          )}
        </div>
      }
    />
  );
}
