/*
 * Shows the price types as a searchable table and edits them through a dialog. One
 * GoodsPriceTypeModel holds the list for as long as the page is mounted, and useListenable redraws
 * the table when it notifies. PriceAdd knows nothing of the model: the page hands it a save
 * callback that turns success or failure into true or false, and the dialog closes with true only
 * on success. The page then counts a local database update. Removal runs in a fixed order:
 * confirm, ask whether the type may go, delete.
 */
import './price_page.css';
import { type ReactNode, useState } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { PRICE_NATURE_LABELS, PriceNature } from '../../../../core/enums/price_nature.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { DialogScaffold, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { ChoicePickerRow } from '../../../shared/widgets/global/choice_picker.tsx';
import { CancelTitleBar, DialogSaveButton } from '../../../shared/widgets/global/dialog_bars.tsx';
import { EditDeleteButtons } from '../../../shared/widgets/global/edit_delete_buttons.tsx';
import { AddInputBar, AddSearchBar } from '../../../shared/widgets/global/select_buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { GoodsPriceTypeModel, shownNature } from '../presenters/goods_price_type_model.ts';
import { BasicDataPage } from './basic_data_page.tsx';

const TIP =
  '价格类型：除默认零售价，批发价外，你还可以定义商品更多的价格类型；如会员价，折扣价，活动特价等，添加后可在商品列表中批量修改价格；也可进入客户档案中设置客户默认价格类型，做单时会自动带出';
/**
 * The picker and PriceAdd work with positions in this array, not with PriceNature values: position
 * 1 stands for purchasePrice. The order also sets the default, as a new type starts at position 0,
 * sellPrice.
 */
const NATURES = [PriceNature.sellPrice, PriceNature.purchasePrice];

/** The price types: listed from the server, searched by name, added, edited and removed. */
export function PricePage(): ReactNode {
  const readContext = useBuildContextReader();
  // The initialiser form builds one model per mount. Constructing it directly in the body would
  // make a fresh model on each render and lose the loaded list.
  const [model] = useState(() => new GoodsPriceTypeModel(HttpMethods, showToast));
  const [search] = useState(() => new TextEditingController());
  // Changes only with the rights of "0106", as the other basic-data pages do.
  const [rights] = useState(() => ({
    add: Feature.priceType.action001.isGranted,
    modify: Feature.priceType.action002.isGranted,
    delete: Feature.priceType.action003.isGranted,
  }));
  // The empty catch keeps a failed load from surfacing as an unhandled rejection; the table then
  // goes on showing what the model holds.
  usePostFrame(() => void FutureWrapper.wrapLoading(readContext(), model.getPriceType()).catch(() => {}));
  useListenable(model);
  // A null value counts as no rows, so the empty-table notice appears both for null and for a
  // loaded but empty list.
  const rows = model.value ?? [];

  // Null opens the dialog to add, a type opens it to edit that type. The same null test picks the
  // model call inside save, so the dialog itself never has to know which one runs.
  const openDialog = async (type: PriceType | null) => {
    // The dialog saves and closes only once saved: a refused name (a duplicate) leaves what was
    // typed in it to correct.
    const save = (name: string, nature: PriceNature) =>
      (type ? model.updatePriceType(type.priceID ?? 0, name, nature) : model.addPriceType(name, nature)).then(
        () => true,
        () => false,
      );
    // Cancel pops the dialog without a value, so the result is true only after PriceAdd has seen
    // its save succeed.
    const saved = await showDialogScaffold<boolean>(readContext(), () => (
      <PriceAdd type={type} onSave={save} />
    ));
    if (saved) await DatabaseUpdateHelper.incrementUpdate();
  };

  // Nothing is sent until the user confirms. Only then does go ask the server whether the type is
  // free, and a refusal opens a second prompt in place of the delete.
  const remove = (type: PriceType) => {
    // Taken once before the first prompt opens, so the confirmation and the later refusal are
    // shown from the same context.
    const context = readContext();
    const go = async () => {
      // Three outcomes are kept apart: a failed check becomes null and ends quietly, false
      // explains that goods use the type, and true goes on to delete. Treating null as false would
      // tell the user something the check never established.
      const can = await model.canDeletePriceType(type.priceID ?? 0).catch(() => null);
      if (can === null) return;
      if (!can) {
        void DialogCompat.showPromptDialog(
          context,
          [new DialogButton('我知道了')],
          '该价格类型已被商品使用，不可删除。',
          {
            title: '删除提示',
          },
        );
        return;
      }
      await model.deletePriceType(type.priceID ?? 0).catch(() => {});
    };
    void DialogCompat.showPromptDialog(
      context,
      [
        DialogButton.cancel,
        new DialogButton('确定', {
          isDefaultAction: true,
          isDestructiveAction: true,
          onPressed: () => void go(),
        }),
      ],
      '确定删除该价格类型吗?',
      { title: '删除提示' },
    );
  };

  return (
    <BasicDataPage title="价格类型" helpKey="qa_pad_b074" testId="price-page">
      <div className="kv-basic-data-body kv-price-body">
        <AddSearchBar
          controller={search}
          placeholder="输入价格类型查询"
          onSearch={() => void model.getPriceType({ searchText: search.text }).catch(() => {})}
          onIncreasePressed={() => void openDialog(null)}
          showAdd={rights.add}
        />
        <div className="kv-price-table">
          <p className="kv-price-tip">{TIP}</p>
          <div className="kv-basic-table-row kv-basic-table-header kv-price-row kv-price-header">
            <span className="kv-price-no">序号</span>
            <span className="kv-price-blank" />
            <span className="kv-price-name">价格类型名称</span>
            <span className="kv-price-nature">性质</span>
            <span className="kv-price-ops">操作</span>
          </div>
          {rows.length === 0 ? (
            <div className="kv-basic-table-empty">暂未添加任何价格类型</div>
          ) : (
            <div className="kv-basic-table-rows">
              <SupportListView
                itemCount={rows.length}
                estimatedExtent={50}
                itemBuilder={(i) => {
                  // The index stays below itemCount, which is rows.length, so the cast only drops
                  // the undefined of an array read. The shown number is this position plus one, so
                  // a narrowed search result counts from 1 again.
                  const t = rows[i] as PriceType;
                  // A system type gets neither button, whatever the rights are. For other types a
                  // missing right passes undefined in place of the handler.
                  const fixed = model.isSystem(t);
                  return (
                    <div
                      className="kv-basic-table-row kv-price-row"
                      data-testid={`price-row-${t.priceName ?? ''}`}
                    >
                      <span className="kv-price-no">{i + 1}</span>
                      <span className="kv-price-blank" />
                      <span className="kv-price-name">{t.priceName}</span>
                      <span className="kv-price-nature">{PRICE_NATURE_LABELS[shownNature(t)]}</span>
                      <span className="kv-price-ops">
                        {!fixed && (
                          <EditDeleteButtons
                            onEdit={rights.modify ? () => void openDialog(t) : undefined}
                            onDelete={rights.delete ? () => remove(t) : undefined}
                            buttonWidth={70}
                          />
                        )}
                      </span>
                    </div>
                  );
                }}
              />
            </div>
          )}
        </div>
      </div>
    </BasicDataPage>
  );
}

function TopBar(props: { type: PriceType | null; onCancel: () => void }): ReactNode {
  return <CancelTitleBar title={props.type ? '编辑价格' : '新增价格'} onCancel={props.onCancel} />;
}

/** The add-or-edit dialog: a name and a nature, saved by `onSave`; it closes with true once saved. */
export function PriceAdd(props: {
  type: PriceType | null;
  /**
   * Must resolve to false on a refusal, which leaves the dialog open with its input intact; true
   * closes it.
   */
  onSave: (name: string, nature: PriceNature) => Promise<boolean>;
}): ReactNode {
  const { type } = props;
  const nav = useNavigator();
  // An edit starts from the stored name, a new type from an empty text. The initialiser runs once,
  // so later renders do not overwrite what was typed.
  const [name] = useState(() => new TextEditingController(type?.priceName ?? ''));
  // Starts on the nature the list shows for the type.
  const [index, setIndex] = useState(() => (type ? NATURES.indexOf(shownNature(type)) : 0));
  // One save at a time: a double tap on 保存 saves once.
  const [guard] = useState(() => new FutureGuard());
  // The guard spans the whole request, not just the tap, because the awaited onSave runs inside
  // it.
  const save = () =>
    guard.run(async () => {
      // The position is turned back into a nature here: with index 1 the callback receives
      // NATURES[1], purchasePrice. The true given to pop is what openDialog waits for.
      if (await props.onSave(name.text, NATURES[index] as PriceNature)) nav.pop(true);
    });
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div className="kv-price-add" data-testid="price-add">
          <TopBar type={type} onCancel={() => nav.pop()} />
          <div className="kv-price-add-rows">
            <AddInputBar controller={name} label="类型名称" isRequired maxLength={20} />
            <NaturePicker index={index} onSelected={setIndex} />
          </div>
          <DialogSaveButton onPressed={() => void save()} />
        </div>
      }
    />
  );
}

/**
 * Labels are mapped from NATURES in order, so the position the picker reports can be stored by
 * PriceAdd as it is.
 */
function NaturePicker(props: { index: number; onSelected: (index: number) => void }): ReactNode {
  return (
    <ChoicePickerRow
      label="价格性质"
      labels={NATURES.map((n) => PRICE_NATURE_LABELS[n])}
      index={props.index}
      maxHeight={150}
      onSelected={props.onSelected}
    />
  );
}
