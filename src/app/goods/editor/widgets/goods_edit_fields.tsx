// Form rows the goods editor's sections share: a text row bound to the form with its length
// limit, and the picker row that opens a chooser beside itself.
import { Plus, ScanLine } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import type { Listenable } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { TextEditingControllerBuilder } from '../../../shared/widgets/basic/text_controller_builders.tsx';
import { toastLengthLimitingFormatter } from '../../../shared/widgets/basic/toast_length_limiting_formatter.ts';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { showGoodsSkuSelector } from '../dialogs/increase_goods_select_sku_page.tsx';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';

/** A text row over one form text: typing writes through at once, longer input is cut with the toast. */
export function GoodsTextRow<M extends Listenable>(props: {
  model: M;
  label: string;
  maxLength: number;
  read: (model: M) => string | null | undefined;
  write: (text: string) => void;
  isRequired?: boolean;
  helpKey?: string;
  suffix?: ReactNode;
}): ReactNode {
  return (
    <TextEditingControllerBuilder
      model={props.model}
      selector={props.read}
      builder={(controller) => (
        <DecorationField.input
          name={props.label}
          isRequired={props.isRequired}
          explain={props.helpKey ? <HelperButton message={props.helpKey} fetch /> : undefined}
          suffix={props.suffix}
          options={
            new TextFieldOptions({
              controller,
              placeholder: '点击此处输入',
              inputFormatters: [toastLengthLimitingFormatter(props.maxLength, props.label)],
              onChanged: props.write,
            })
          }
        />
      )}
    />
  );
}

/** The grey scan button at the end of a barcode row. */
export function BarcodeScanButton({ onPressed }: { onPressed: () => void }): ReactNode {
  return (
    <SupportFlatButton label="扫描条码" minWidth={40} height={40} onPressed={onPressed}>
      <ScanLine size={20} color="#999999" aria-hidden="true" />
    </SupportFlatButton>
  );
}

/** A module's one add action in its title row, or none without the right. */
export function addActions(label: string, granted: boolean, onPressed: () => void): ReactNode[] {
  return granted
    ? [<EditModuleAction key="add" leading={Plus} minSize={44} label={label} onPressed={onPressed} />]
    : [];
}

type FormText<M> = { model: M; read: (model: M) => string | null | undefined; write: (text: string) => void };

/** "商品名称": required, at most 100 characters. */
export function GoodsNameRow<M extends Listenable>(props: FormText<M>): ReactNode {
  return <GoodsTextRow {...props} label="商品名称" isRequired maxLength={100} />;
}

/** "商品条码": at most 50 characters, the scan button at its end. */
export function GoodsBarcodeRow<M extends Listenable>(
  props: FormText<M> & { onScan: () => void; helpKey?: string },
): ReactNode {
  const { onScan, ...rest } = props;
  return (
    <GoodsTextRow
      {...rest}
      label="商品条码"
      maxLength={50}
      suffix={<BarcodeScanButton onPressed={onScan} />}
    />
  );
}

/**
 * A module's help icon whose text names the archive page of its reference data: with the view
 * right that name is a link to the page, and the module reloads what it shows when it closes.
 */
export function ArchiveHelpButton(props: {
  message: string;
  /** The name as the help text quotes it, without the quotes. */
  archivePath: string;
  granted: boolean;
  route: string;
  onReturned: () => unknown;
}): ReactNode {
  const readContext = useBuildContextReader();
  const open = async () => {
    await readContext().navigator.pushNamed(props.route);
    await props.onReturned();
  };
  return (
    <HelperButton
      message={props.message}
      fetch
      linkPattern={props.granted ? `"${props.archivePath}"` : undefined}
      onLinkTap={() => void open()}
    />
  );
}

/**
 * Opens the SKU and unit chooser over the goods item's SKUs and applies the choice under the
 * loading prompt: the special prices' and the barcodes' way to add rows.
 */
export function useSkuRowsOpener(props: {
  title: string;
  tips?: string;
  model: NormalCreateGoodsModel;
  apply: (units: readonly Unit[], groups: readonly SkuTypeGroup[]) => Promise<void>;
}): () => Promise<void> {
  const readContext = useBuildContextReader();
  return async () => {
    const { model } = props;
    const chosen = await showGoodsSkuSelector(
      readContext(),
      model.getSkuTypeGroups(),
      props.title,
      model.units,
      {
        tips: props.tips,
      },
    );
    if (!chosen) return;
    await FutureWrapper.wrapLoading(readContext(), props.apply(chosen.first, chosen.second)).catch(
      (e: unknown) => Log.d(`SKU rows not made: ${String(e)}`),
    );
  };
}

/** A table footer with a plus. */
export function TableFooterButton(props: { label: string; onPressed: () => void }): ReactNode {
  return (
    <SupportFlatButton height={40} onPressed={props.onPressed}>
      <Plus size={16} aria-hidden="true" />
      {props.label}
    </SupportFlatButton>
  );
}
