// "商品规格": multiple SKUs on or off, and one card per SKU type in which the goods item's
// values of that type are shown, removed, or picked in the SKU selector.
import { CircleX, Ellipsis } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { DecorationField, TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { AnimatedExpandableBody, EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { showGoodsSkuTypeSelector } from '../dialogs/goods_sku_selector.tsx';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { ArchiveHelpButton } from './goods_edit_fields.tsx';
import { toastRefusal } from './normal_edit_goods_multi_units.tsx';

type Props = { model: NormalCreateGoodsModel };

function SkuValueItem(props: { text: string; onRemove: () => void }): ReactNode {
  return (
    <span className="kv-sku-value-item">
      <SupportFlatButton label={`移除${props.text}`} padding="10px" onPressed={props.onRemove}>
        <CircleX size={16} color="rgba(0, 0, 0, 0.38)" />
      </SupportFlatButton>
      <span className="kv-sku-value-text">{props.text}</span>
    </span>
  );
}

/**
 * One card for a single SKU type. It holds no selection of its own: the chosen values are read
 * from the model on each render, and both picking and removing replace the type's whole value list
 * through setSkuTypeGroup.
 */
function SkuTypeGroupCard({ model, type }: Props & { type: SkuType }): ReactNode {
  const readContext = useBuildContextReader();
  const chosen = model.getSkusWithType(type);
  const open = async () => {
    // The selector receives the item's existing SKUs and the ids already in use next to the
    // current choice. Null ids are filtered out first, as the selector is given plain numbers.
    const picked = await showGoodsSkuTypeSelector(readContext(), {
      skuType: type,
      skus: chosen,
      existingSkus: model.value.skus ?? null,
      usedSkuIds: (model.getUsedSkuIds(type.SKUKey) ?? []).filter((id): id is number => id !== null),
    });
    // The re-read runs even when the selector returned nothing, and it comes before the new choice
    // is applied. A failed re-read is only logged, so the pick still goes through.
    await model.testSkuTypeGroups().catch((e: unknown) => Log.d(`SKU values not re-read: ${String(e)}`));
    // Only a missing result is skipped. An empty array is truthy in JavaScript, so such a pick
    // would still be applied and leave the type without values.
    if (picked) toastRefusal(() => model.setSkuTypeGroup(type, picked));
  };
  const remove = (index: number) => {
    // Works on a copy, because chosen comes from the model and must stay as it was if
    // setSkuTypeGroup refuses. Removing index 0 from red and blue passes a list holding only blue.
    const next: Sku[] = [...(chosen ?? [])];
    next.splice(index, 1);
    toastRefusal(() => model.setSkuTypeGroup(type, next));
  };
  // An edited item gains no new SKU type; its types with values stay editable.
  const locked = model.isQuoted && (chosen?.length ?? 0) === 0;
  return (
    <div className="kv-sku-type-card" data-testid={`sku-card-${type.Caption ?? ''}`}>
      <DecorationField.selection
        name={type.Caption ?? ''}
        suffix={<Ellipsis size={20} />}
        placeholder="点击此处选择"
        onPressed={locked ? undefined : () => void open()}
      />
      {chosen && chosen.length > 0 && (
        <div className="kv-sku-value-items">
          {chosen.map((sku, i) => (
            <SkuValueItem key={sku.SID ?? i} text={sku.SName ?? ''} onRemove={() => remove(i)} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Ties the switch to the cards. Whether the body is open comes from the model's
 * isEnabledMultipleSku and not from local state, so the switch moves only when the model accepts
 * the change.
 */
export function NormalEditGoodsSku({ model }: Props): ReactNode {
  useListenable(model);
  const readContext = useBuildContextReader();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the SKU types load once when shown
  useEffect(() => {
    // Runs once per mount. If loading fails the error is logged and the section keeps whatever
    // types the model already has, or the empty hint if it has none.
    model.refreshSkuTypes().catch((e: unknown) => Log.d(`SKU types not read: ${String(e)}`));
  }, []);
  const on = model.value.isEnabledMultipleSku ?? false;
  const types = model.skuTypes ?? [];
  // Shared by the help button and the add link: both lead to the SKU archive, where types and
  // values may have changed, so the model checks its groups again afterwards. It catches its own
  // failure, so awaiting it does not throw for a rejected re-read.
  const retest = () =>
    model.testSkuTypeGroups().catch((e: unknown) => Log.d(`SKU values not re-read: ${String(e)}`));
  const increase = async () => {
    // The re-read waits for the promise of the pushed route; starting it at once would read the
    // values before anything was edited there.
    await readContext().navigator.pushNamed('sku');
    await retest();
  };
  // Hands the wanted state to the model and does not set anything here. When the model refuses,
  // the switch therefore keeps its old position: an item on a bill stays at 开启 and only a toast
  // appears.
  const toggle = async (next: boolean) => {
    try {
      await model.modifyEnableMultipleSku(next);
    } catch (e) {
      // An ArgumentError is treated as a refusal meant for the operator, and its message is shown
      // as it is. Other errors are rethrown so that they are not passed off as a refusal.
      if (e instanceof ArgumentError) showToast(e.message);
      else throw e;
    }
  };
  return (
    <EditModuleContainer
      title="商品规格"
      subtitle={
        <ArchiveHelpButton
          message="qa_pad_b061"
          archivePath="档案-->商品相关功能-->商品规格"
          granted={Feature.goodsSku.isGranted}
          route="sku"
          onReturned={retest}
        />
      }
      actions={[
        <span key="switch" className="kv-sku-switch" data-testid="multiple-sku-switch">
          <SupportSwitch value={on} label="商品规格" onChanged={(v) => void toggle(v)} />
          <span>{on ? '开启' : '关闭'}</span>
          <HelperButton message="qa_pad_b062" fetch />
        </span>,
      ]}
    >
      <AnimatedExpandableBody expanded={on}>
        {types.length > 0 ? (
          <div
            className="kv-sku-type-cards"
            data-columns={types.length > 1 ? 2 : 1}
            data-testid="sku-type-cards"
          >
            {types.map((t) => (
              <SkuTypeGroupCard key={t.SKUKey ?? ''} model={model} type={t} />
            ))}
          </div>
        ) : (
          <div className="kv-goods-edit-empty">
            <TipsText
              text={
                Feature.goodsSku.action001.isGranted
                  ? '如需管理颜色、尺码、型号等信息，请先【新增规格】'
                  : '暂无任何颜色、尺码、型号等信息'
              }
              pattern={Feature.goodsSku.action001.isGranted ? '【新增规格】' : null}
              onLinkTap={() => void increase()}
            />
          </div>
        )}
      </AnimatedExpandableBody>
    </EditModuleContainer>
  );
}
