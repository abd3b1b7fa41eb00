// The customer editor's shops and delivery addresses: two lists of rows, each shown as a hint
// until the first row, a table after it, and a prompt before a filled row is deleted.
import { CirclePlus } from 'lucide-react';
import type { ReactNode } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportIconButton } from '../../../../kit/widget/small_controls.tsx';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { AnimatedExpandableBody, EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  SimpleTable,
  TableDeleteButton,
  TableInputCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { toastLengthLimitingFormatter } from '../../../shared/widgets/basic/toast_length_limiting_formatter.ts';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import type { CustomerDeliveryAddress, CustomerShopRow } from '../../models/edit_customer_params.ts';
import type { EditCustomerModel } from '../models/edit_customer_model.ts';

/**
 * The limit works by hiding the add button: with 19 addresses it is shown, with 20 it is gone.
 */
export const MAX_DELIVERY_ADDRESSES = 20;

/**
 * The formatters are built once and shared by all rows. The second argument names the field for
 * the toast.
 */
const SHOP_NAME_LIMIT = toastLengthLimitingFormatter(100, '店铺名称');
const SHOP_ADDRESS_LIMIT = toastLengthLimitingFormatter(100, '店铺地址');
const ADDRESS_LIMIT = toastLengthLimitingFormatter(200, '收货地址');

/** Removes an empty row at once; a filled one after "确定". */
export function useRowDelete(): (filled: boolean, message: string, remove: () => void) => void {
  // Hooks can't run inside a click handler, so the reader is obtained here and called when the
  // prompt opens.
  const readContext = useBuildContextReader();
  return (filled, message, remove) => {
    // The caller decides what counts as filled; nothing typed means nothing to lose, so no
    // question is asked.
    if (!filled) {
      remove();
      return;
    }
    // `remove` is handed to the confirm button, so cancelling does nothing to the row.
    void DialogCompat.showPromptDialog(
      readContext(),
      [DialogButton.cancel, DialogButton.confirm({ onPressed: remove })],
      message,
    );
  };
}

/**
 * A new options object is made on each render, but the formatter comes from outside and stays the
 * same.
 */
function inputCell(
  value: string | null,
  formatter: TextInputFormatter,
  onChanged: (text: string) => void,
): ReactNode {
  return (
    <TableInputCell
      value={value}
      options={new TextFieldOptions({ placeholder: '点此输入', inputFormatters: [formatter], onChanged })}
    />
  );
}

/**
 * The frame shared by both lists. It keeps no state: the number of rows decides between hint and
 * table, and the add and delete callbacks lead back to the model through the caller.
 */
function RowsSection(props: {
  title: string;
  help?: string;
  hint: string;
  /**
   * Used twice: by the link inside the hint for the first row and by the footer button for later
   * ones.
   */
  onAdd: () => void;
  addLabel: string;
  showAdd: boolean;
  header: string[];
  rows: ReactNode[][];
  columnWidths: Record<number, number>;
  leading?: (index: number) => ReactNode;
  /**
   * Gets a zero-based row index. The table counts its header as 0, so the second body row arrives
   * as 2 and is passed on as 1.
   */
  onDelete: (row: number) => void;
}): ReactNode {
  // Deleting the last row brings the hint back without any further step.
  const expanded = props.rows.length > 0;
  return (
    <EditModuleContainer
      title={
        <span className="kv-icon-row kv-gap-4">
          {props.title}
          {props.help && <HelperButton message={props.help} />}
        </span>
      }
    >
      <div style={{ padding: 10 }}>
        <AnimatedExpandableBody
          expanded={expanded}
          collapsed={
            <div className="kv-rows-hint">
              <TipsText text={props.hint} pattern="【点此添加】" onLinkTap={props.onAdd} />
            </div>
          }
        >
          <SimpleTable
            header={SimpleTable.buildRow(props.header.map((h) => SimpleTable.buildHeaderCell(h)))}
            rows={props.rows.map((cells) => ({ cells }))}
            columnWidths={props.columnWidths}
            leadingBuilder={props.leading}
            trailingBuilder={(i) =>
              i === 0 ? null : <TableDeleteButton onPressed={() => props.onDelete(i - 1)} />
            }
            footer={
              props.showAdd ? (
                <SupportIconButton
                  leadingIcon={<CirclePlus size={17} />}
                  label={props.addLabel}
                  textTheme="accent"
                  onPressed={props.onAdd}
                />
              ) : null
            }
          />
        </AnimatedExpandableBody>
      </div>
    </EditModuleContainer>
  );
}

/**
 * Adding and removing go through the model, which the section listens to; typing writes into the
 * row itself.
 */
export function EditCustomShop({ model }: { model: EditCustomerModel }): ReactNode {
  useListenable(model);
  const askDelete = useRowDelete();
  // Null is shown as an empty list and isn't replaced in the model.
  const shops: CustomerShopRow[] = model.value.shops ?? [];
  return (
    <RowsSection
      title="客户店铺"
      help="qa_pad_b081"
      hint="给当前客户添加客户店铺，【点此添加】"
      onAdd={() => model.addShop()}
      addLabel="添加店铺"
      showAdd
      header={['店铺名称', '店铺地址']}
      columnWidths={{ 0: 200, 1: 400 }}
      rows={shops.map((s) => [
        inputCell(s.name, SHOP_NAME_LIMIT, (t) => {
          s.name = t;
        }),
        inputCell(s.address, SHOP_ADDRESS_LIMIT, (t) => {
          s.address = t;
        }),
      ])}
      onDelete={(i) => {
        // The index is turned into the row object right away, so confirming later removes that
        // shop whatever its position is by then. `isValid` is read at the press and decides
        // whether to ask; an address without a name is enough.
        const shop = shops[i];
        if (shop) askDelete(shop.isValid, '确认删除此店铺？', () => model.removeShop(shop));
      }}
    />
  );
}

/**
 * Works like the shops, with one input per row and an upper limit on the number of rows.
 */
export function EditCustomerDeliveryAddress({ model }: { model: EditCustomerModel }): ReactNode {
  useListenable(model);
  const askDelete = useRowDelete();
  // The length of this list also decides whether the add button is shown, so it has to be read
  // again after each add or removal; listening to the model does that.
  const addresses: CustomerDeliveryAddress[] = model.value.deliveryAddresses ?? [];
  return (
    <RowsSection
      title="收货地址"
      hint="给当前客户添加收货地址，【点此添加】"
      onAdd={() => model.addDeliveryAddress()}
      addLabel="添加收货地址"
      showAdd={addresses.length < MAX_DELIVERY_ADDRESSES}
      header={['详细地址']}
      columnWidths={{ 0: 400 }}
      leading={(i) => (i === 0 ? '地址名称' : `地址${i}`)}
      rows={addresses.map((a) => [
        inputCell(a.address, ADDRESS_LIMIT, (t) => {
          // Changes the address in place, so the later `isValid` check sees what was typed.
          a.address = t;
        }),
      ])}
      onDelete={(i) => {
        // An index without an address is ignored.
        const address = addresses[i];
        if (address)
          askDelete(address.isValid, '确认删除此收货地址？', () => model.removeDeliveryAddress(address));
      }}
    />
  );
}
