// The dialog in which the values of one SKU type are picked for the goods item: group buttons,
// the current group's chips with "全选" and the inline add, search, "清空", and the links to the
// cloud library (inside the dialog's own navigator) and to the SKU archive.
import './goods_sku_selector.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { SelectableSku, Sku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogApp,
  DialogAppBar,
  DialogScaffold,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { SearchBar } from '../../../../kit/widget/search_bar.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { LinkedText } from '../../../shared/widgets/basic/form_rows.tsx';
import { toastLengthLimitingFormatter } from '../../../shared/widgets/basic/toast_length_limiting_formatter.ts';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { SkuGroupSelectorModel } from '../models/sku_group_selector_model.ts';
import {
  GoodsSkuSelectorPresenter,
  type GoodsSkuSelectorProps,
} from '../presenters/goods_sku_selector_presenter.ts';
import { GoodsSkuItem } from '../widgets/edit_goods_sku_type_group_selector.tsx';
import { toastRefusal } from '../widgets/normal_edit_goods_multi_units.tsx';
import { CloudSkuPage, RoundCheckText } from './cloud_sku_page.tsx';

/**
 * Compared with the type's caption as exact text, so a type captioned otherwise gets no cloud
 * line.
 */
const CLOUD_CAPTIONS = ['颜色', '尺码'];

/** The hint under the content, with its links; the numbering follows the lines shown. */
export function explainLines(caption: string, mayAdd: boolean, mayUse: boolean): string[] {
  // The first line is shown for every type. With caption "颜色" and both rights there are three
  // lines; for a caption outside the cloud list the archive line becomes number 2.
  const lines = ['1、如果条码方案中需要使用该规格编号，可以输入 { “编号”空格“名称” } ；例如：001 红色'];
  if (CLOUD_CAPTIONS.includes(caption) && mayAdd)
    lines.push(`2、您可以通过《云端${caption}库》添加商品${caption}`);
  // Numbered from the lines already pushed, so no gap appears when the cloud line is left out.
  if (mayUse) lines.push(`${lines.length + 1}、如果需要添加新的规格组，请前往《商品规格》档案中新增`);
  return lines;
}

function Explain(props: { caption: string; onCloud: () => void; onArchive: () => void }): ReactNode {
  // The cloud line depends on the single right action001, the archive line on the feature as a
  // whole. Each line is then given one link name to look for, chosen by whether it mentions the
  // cloud library. The first line contains neither name, so its pattern has nothing to match
  // there. A change of the wording in explainLines must keep these names in step with the patterns
  // below.
  const lines = explainLines(props.caption, Feature.goodsSku.action001.isGranted, Feature.goodsSku.isGranted);
  return (
    <div className="kv-sku-selector-explain" data-testid="sku-selector-explain">
      <span className="kv-sku-selector-explain-label">提示：</span>
      <span className="kv-sku-selector-explain-lines">
        {lines.map((line) => (
          <LinkedText
            key={line}
            text={line}
            pattern={line.includes('《云端') ? `《云端${props.caption}库》` : '《商品规格》'}
            onLinkTap={line.includes('《云端') ? props.onCloud : props.onArchive}
          />
        ))}
      </span>
    </div>
  );
}

/** The inline add: a value typed here is added to the group when the field loses focus. */
function IncreaseSkuField(props: {
  caption: string;
  group: SkuSimple;
  model: SkuGroupSelectorModel;
}): ReactNode {
  const readContext = useBuildContextReader();
  // Created once through the state initialiser, so the typed text survives redraws of the page.
  const [controller] = useState(() => new TextEditingController());
  const input = useRef<HTMLInputElement | null>(null);
  // The blur listener is attached in an effect that does not depend on the props, so it reads the
  // group and model through this ref. Without it the listener would keep the ones from the render
  // in which it was attached.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const onBlur = () => {
      // Leaving the field blank, or with spaces only, sends nothing.
      const text = controller.text.trim();
      if (text === '') return;
      const { group, model } = latest.current;
      // The field is emptied only once the add has succeeded, so a refused name stays there to be
      // corrected. An ArgumentError carries the text to show, and its message goes straight into
      // the toast.
      FutureWrapper.wrapLoading(readContext(), model.increaseSku(group.GrpID ?? 0, text)).then(
        () => {
          controller.text = '';
        },
        (e: unknown) => {
          if (e instanceof ArgumentError) showToast(e.message);
        },
      );
    };
    el.addEventListener('blur', onBlur);
    // Removal needs the very same function object, which is why onBlur is held in a constant.
    return () => el.removeEventListener('blur', onBlur);
  }, [controller, readContext]);
  return (
    <div className="kv-sku-selector-add">
      <SupportTextField
        options={
          new TextFieldOptions({
            controller,
            focusNode: input,
            placeholder: `请输入名称新增${props.caption}`,
            clearButtonMode: 'editing',
            inputFormatters: [toastLengthLimitingFormatter(20, `${props.caption}名称`)],
            // Finishing the input only takes the focus away, so Enter and a click elsewhere both
            // add through the blur listener and the value is not sent twice.
            onEditingComplete: () => input.current?.blur(),
          })
        }
      />
    </div>
  );
}

/**
 * Shows one group: the tick for all its values, the inline add when action012 is granted, and a
 * chip per value. The add field is keyed by the group id, so switching groups builds a fresh field
 * with its own controller and no leftover text.
 */
function SkuGroupPage(props: { caption: string; group: SkuSimple; model: SkuGroupSelectorModel }): ReactNode {
  const { group, model } = props;
  const values = (group.Items ?? []).filter((v): v is SelectableSku => v !== null);
  // The length test keeps an empty group unticked, since 0 selected of 0 would otherwise count as
  // all. With 2 of 3 values picked the tick is off, and tapping it asks the model to select all
  // three.
  const all = values.length > 0 && model.getSelectedCountAsSkuGroup(group) === values.length;
  return (
    <div className="kv-sku-selector-group" data-testid="sku-group-page">
      <RoundCheckText
        value={all}
        label="全选"
        onChanged={(on) => toastRefusal(() => model.selects(values, on))}
      />
      {Feature.goodsSku.action012.isGranted && (
        <IncreaseSkuField key={group.GrpID ?? 0} caption={props.caption} group={group} model={model} />
      )}
      <div className="kv-sku-chips">
        {values.map((sku) => (
          <GoodsSkuItem
            key={sku.SID ?? sku.SName}
            label={sku.fullName}
            selected={sku.isSelected}
            onSelected={(on) => {
              hideKeyboard();
              // The model call is handed over as a function so that toastRefusal runs it and can
              // deal with a refusal; calling the model directly would let an error escape into the
              // event handler.
              toastRefusal(() => model.select(sku, on));
            }}
          />
        ))}
      </div>
    </div>
  );
}

function GroupTabs(props: {
  groups: readonly SkuSimple[];
  index: number;
  model: SkuGroupSelectorModel;
  onSelected: (index: number) => void;
}): ReactNode {
  return (
    <div className="kv-sku-selector-tabs" role="tablist">
      {props.groups.map((g, i) => {
        // Counted by position, so the groups passed in must be the model's current list in the
        // model's own order. A count of 0 draws no badge.
        const count = props.model.getSelectedCount(i);
        return (
          <button
            key={g.GrpID ?? i}
            type="button"
            role="tab"
            aria-selected={i === props.index}
            className="kv-sku-selector-tab"
            onClick={() => {
              // Runs before the group changes: a blur caused here still finds the old group in the
              // add field's latest props, so a half-entered value goes to the group it was typed
              // for.
              hideKeyboard();
              props.onSelected(i);
            }}
          >
            <span className="kv-sku-selector-tab-label">{g.GrpName ?? ''}</span>
            {count > 0 && <span className="kv-sku-selector-badge">{count}</span>}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The first page of the dialog's own stack. It draws from the presenter's model, sends search text
 * to the presenter, and closes the whole dialog with whatever the presenter's save returns.
 */
function SelectorHome(props: { presenter: GoodsSkuSelectorPresenter; skuType: SkuType }): ReactNode {
  const { presenter } = props;
  const model = presenter.model;
  useListenable(model);
  // Two navigators with different reach: nav pushes the cloud page inside the dialog, while root
  // closes the dialog with its answer and opens the archive route outside it.
  const nav = useNavigator();
  const root = useRootNavigator();
  const caption = props.skuType.Caption ?? '';
  // A model without a value yet is treated as having no groups, which leads to the "暂无数据" text.
  const groups = model.value ?? [];
  const [index, setIndex] = useState(0);
  // A search or reload can shorten the list below the chosen position. With index 4 and 2 groups
  // left, group 1 is shown; with none, the position is -1 and current is undefined. The index
  // itself is not changed, so the chosen position counts again once the list is long enough.
  const current = groups[Math.min(index, groups.length - 1)];
  // Nothing awaits this refresh, so its failure is caught here rather than surfacing as an
  // unhandled rejection.
  const reload = () => void model.refreshSkuGroups().catch(() => {});
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      appBar={
        <DialogAppBar
          title={`选择商品${caption}`}
          leading={
            <AppBarAction
              padding="8px 15px"
              onPressed={() => {
                hideKeyboard();
                toastRefusal(() => model.selectAll());
              }}
            >
              清空
            </AppBarAction>
          }
          trailing={
            <AppBarAction
              padding="8px 15px"
              textTheme="primary"
              onPressed={() => root.pop(presenter.onSavePressed())}
            >
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-sku-selector" data-testid="goods-sku-selector">
          <div className="kv-sku-selector-search">
            <SearchBar placeholder={`搜索${caption}`} onChanged={(t) => void presenter.onQuery(t)} />
          </div>
          <div className="kv-sku-selector-content">
            {current ? (
              <>
                <GroupTabs groups={groups} index={index} model={model} onSelected={setIndex} />
                <div className="kv-sku-selector-body">
                  <SkuGroupPage caption={caption} group={current} model={model} />
                </div>
              </>
            ) : (
              <div className="kv-sku-selector-empty">暂无数据</div>
            )}
          </div>
          <Explain
            caption={caption}
            onCloud={async () => {
              // Waits until the cloud page is popped. It answers with groups after a copy, and
              // only then is there something new to load; going back without saving gives no
              // result and skips the reload.
              const moved = await nav.push(
                new PageRoute({
                  builder: () => <CloudSkuPage skuType={props.skuType} />,
                  transition: 'slide',
                }),
              );
              if (moved != null) reload();
            }}
            onArchive={async () => {
              // The archive's result is not looked at, so the groups are fetched again on every
              // return from it.
              await root.pushNamed('sku');
              reload();
            }}
          />
        </div>
      }
    />
  );
}

/** The dialog: a page stack of its own, so the cloud library opens inside it. */
export function GoodsSkuSelector(props: GoodsSkuSelectorProps): ReactNode {
  // Created above the inner page stack, so the presenter and its picks belong to the dialog as a
  // whole and not to one page in it.
  const presenter = usePresenter(props, () => new GoodsSkuSelectorPresenter());
  return (
    <DialogApp
      constraints={{ minWidth: 750, maxWidth: 750, minHeight: 688, maxHeight: 688 }}
      backgroundColor="#ffffff"
      resizeToAvoidBottomInset={false}
      home={<SelectorHome presenter={presenter} skuType={props.skuType} />}
    />
  );
}

/** Opens the selector; answers the picked values on "保存", undefined otherwise. */
export function showGoodsSkuTypeSelector(
  context: BuildContext,
  props: GoodsSkuSelectorProps,
): Promise<Sku[] | undefined> {
  return showDialogScaffold<Sku[]>(context, () => <GoodsSkuSelector {...props} />);
}
