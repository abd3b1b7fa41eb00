// The cloud library of colours or sizes: groups with a whole-group tick over value chips;
// values the shop has stay untappable. The page copies the ticks itself; the dialog body
// answers their ids to its opener.
import './goods_sku_selector.css';
import type { ReactNode } from 'react';
import type { SelectableSku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar, DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { RoundCheckbox } from '../../../../kit/widget/toggle/checkbox.tsx';
import { LargePrimaryButton } from '../../../shared/widgets/basic/buttons.tsx';
import { SupportChip } from '../../../shared/widgets/basic/menus.tsx';
import type { CloudSkuModel } from '../models/cloud_sku_model.ts';
import { CloudSkuPresenter } from '../presenters/goods_sku_selector_presenter.ts';

/** A round check box with its text beside it; both toggle. */
export function RoundCheckText(props: {
  value: boolean;
  label: string;
  onChanged: (value: boolean) => void;
}): ReactNode {
  // The tick is not kept here: the label sends the opposite of the value it was drawn with, and
  // nothing changes on screen until the parent passes a new value.
  return (
    <span className="kv-round-check-text">
      <RoundCheckbox value={props.value} label={props.label} box={24} onChanged={props.onChanged} />
      <button type="button" className="kv-round-check-label" onClick={() => props.onChanged(!props.value)}>
        {props.label}
      </button>
    </span>
  );
}

/**
 * A group without Items counts as empty, and null entries are dropped before any chip reads them.
 */
const valuesOf = (g: SkuSimple) => (g.Items ?? []).filter((v): v is SelectableSku => v !== null);

/**
 * Serves both the page and the dialog body below, which differ only in where the model comes from
 * and what saving does. All ticks live in the model: a chip or group tap goes to changeSelectValue
 * or changeSelectGroup, and the chip then shows the value's own isSelected. A value the model
 * calls not selectable gets no tap handler and is marked with data-owned for styling.
 */
export function CloudSkuSelector(props: { model: CloudSkuModel; skuType: SkuType }): ReactNode {
  const { model } = props;
  // The ticks are read from the model during render and no copy is held in state, so redrawing
  // after a tap depends on this subscription.
  useListenable(model);
  return (
    <div className="kv-cloud-sku" data-testid="cloud-sku-selector">
      <div className="kv-cloud-sku-hint">请勾选需要添加的{props.skuType.Caption ?? ''}</div>
      <div className="kv-cloud-sku-list">
        {model.value.map((group) => (
          <section key={group.GrpID ?? 0} className="kv-cloud-sku-group" aria-label={group.GrpName ?? ''}>
            <RoundCheckText
              value={model.isGroupSelected(group)}
              label={group.GrpName ?? ''}
              onChanged={(on) => model.changeSelectGroup(on, group)}
            />
            <div className="kv-cloud-sku-chips">
              {valuesOf(group).map((sku) => (
                <span
                  key={sku.SID ?? 0}
                  className="kv-cloud-sku-chip"
                  data-owned={model.isSelectable(sku) ? undefined : true}
                >
                  <SupportChip
                    label={sku.SName ?? ''}
                    selected={sku.isSelected}
                    labelPadding="0 15px"
                    onSelected={
                      model.isSelectable(sku) ? (on) => model.changeSelectValue(on, sku, group) : undefined
                    }
                  />
                </span>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

/** Pushed inside the SKU selector's navigator; closes with the groups ticked whole after a copy. */
export function CloudSkuPage(props: { skuType: SkuType }): ReactNode {
  // The page owns its presenter and so its model, unlike CloudSku, which works on a model handed
  // to it.
  const presenter = usePresenter(props, () => new CloudSkuPresenter());
  useListenable(presenter.model);
  // The nearest navigator is used, so popping removes this page alone and the selector dialog
  // beneath it stays open.
  const nav = useNavigator();
  const caption = props.skuType.Caption ?? '';
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      appBar={
        <DialogAppBar
          useBackIcon
          title={`选择商品${caption}`}
          trailing={
            <AppBarAction
              padding="8px 15px"
              textTheme="primary"
              onPressed={async () => {
                // The page closes only when the save answers with groups; a missing answer leaves
                // it open with its ticks. An empty array is still an answer, so it closes the
                // page, and the selector that pushed it reloads on any result other than null or
                // undefined.
                const groups = await presenter.onSavePressed();
                if (groups) nav.pop(groups);
              }}
            >
              保存
            </AppBarAction>
          }
        />
      }
      body={
        presenter.model.value.length > 0 ? (
          <CloudSkuSelector model={presenter.model} skuType={props.skuType} />
        ) : (
          <div className="kv-sku-selector-empty">暂无数据</div>
        )
      }
    />
  );
}

/** The dialog body over its opener's model: "保存" answers the ticked ids. */
export function CloudSku(props: { model: CloudSkuModel; skuType: SkuType }): ReactNode {
  // This body is the dialog itself, so its answer goes through the root navigator. The ids are
  // collected at the moment of the tap, and nothing is copied here: acting on them is left to the
  // opener, whose model has been receiving the ticks all along.
  const root = useRootNavigator();
  const caption = props.skuType.Caption ?? '';
  return (
    <DialogScaffold
      constraints={{ minWidth: 750, maxWidth: 750, minHeight: 688, maxHeight: 688 }}
      backgroundColor="#ffffff"
      appBar={<DialogAppBar title={`云端${caption}库`} />}
      body={
        <div className="kv-cloud-sku-dialog">
          <CloudSkuSelector model={props.model} skuType={props.skuType} />
          <div className="kv-cloud-sku-save">
            <LargePrimaryButton
              label="保存"
              height={44}
              onPressed={() => root.pop(props.model.getSelectIds())}
            />
          </div>
        </div>
      }
    />
  );
}
