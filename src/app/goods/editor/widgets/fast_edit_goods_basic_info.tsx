/*
 * Edits the basic fields of the fast goods form directly on a shared mutable model. Rows read and
 * write through small accessor functions, and the form redraws because it listens to the model.
 * Picking a unit sets the field and then notifies by hand. A scan takes another path: its result
 * is not written here but fired on the event bus for whoever listens.
 */
import type { ReactNode } from 'react';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { CloudGoodsEvent } from '../../../../core/event/events.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { DecorationField, RequiredTips } from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import type { FastCreateGoodsModel } from '../models/fast_create_goods_model.ts';
import { ArchivesNumberButton } from './archives_number_button.tsx';
import { showEditGoodsUnitSelector } from './edit_goods_unit_selector.tsx';
import { GoodsBarcodeRow, GoodsNameRow } from './goods_edit_fields.tsx';

/** Scans a barcode, looks it up in the cloud library and hands whatever came back to the editor. */
export function useBarcodeScan(): () => Promise<void> {
  const navigator = useRootNavigator();
  return async () => {
    const cloud = await GoodsModuleHelper.getCloudGoods({ navigator });
    // Nothing is fired when the lookup gives no goods, so a scan without a result leaves the form
    // as it was.
    if (cloud) EventBusHelper.fire(new CloudGoodsEvent(cloud));
  };
}

/** "商品单位" of the fast form: the picked unit replaces the form's. */
function FastGoodsUnitButton({ model }: { model: FastCreateGoodsModel }): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <DecorationField.expandable
      name="商品单位"
      value={model.value.unit?.unitname ?? undefined}
      onPressed={async () => {
        const unit = await showEditGoodsUnitSelector(readContext(), { unit: model.value.unit });
        // Dismissing the picker yields undefined; the unit already chosen then stays.
        if (!unit) return;
        model.value.unit = unit;
        // The assignment alone is invisible to React, as the model is changed in place; this call
        // lets its listeners redraw.
        model.notifyListeners();
      }}
    />
  );
}

/** "基础信息" of the fast tab: name, number, barcode with its scan, unit. */
export function FastEditGoodsBasicInfo({ model }: { model: FastCreateGoodsModel }): ReactNode {
  // Subscribes the whole block, so the unit button, which does not listen itself, is redrawn
  // through its parent.
  useListenable(model);
  const scan = useBarcodeScan();
  return (
    <EditModuleContainer title="基础信息" subtitle={<RequiredTips />}>
      <div className="kv-goods-edit-grid" data-testid="fast-basic-info">
        <GoodsNameRow
          model={model}
          read={(m) => m.value.name}
          write={(t) => {
            model.value.name = t;
          }}
        />
        <ArchivesNumberButton model={model} />
        <GoodsBarcodeRow
          model={model}
          read={(m) => m.value.barCode}
          write={(t) => {
            model.value.barCode = t;
          }}
          onScan={() => void scan()}
        />
        <FastGoodsUnitButton model={model} />
      </div>
    </EditModuleContainer>
  );
}
