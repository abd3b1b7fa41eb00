// The cards every saved bill's detail draws alike, goods bill or finance order: the progress
// steps, the base information (header fields, address, remark), the attachments and the log.
// Pure: rights come in as values.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import {
  BillDetailRowItem,
  BillDetailSectionItem,
  BillDetailItemRowType as Row,
  BillDetailItemSectionType as Section,
} from './bill_detail_items.ts';

/** What every detail's cards are built from; each detail adds its own names. */
export interface DetailSectionInput {
  bill: BillDetail;
  billType: number;
  isRedBill: boolean;
  otherUserBill: boolean;
  /** The shown header fields of the user's configuration, in order. */
  headerFields: readonly string[];
  /** The modify right (002) of the bill type. */
  canModify: boolean;
}

/** How a detail names the parties of its header fields; a missing store drops its field. */
export interface BaseInfoTexts {
  customer: string;
  supplier: string;
  /** The "往来单位" row. */
  partner: string;
  store: { label: string; value: string } | null;
  employee: string;
  /** The card's title besides its label, where the detail's screen reads it. */
  title?: string;
}

export const dash = (text: string | null | undefined) => (text ? text : '--');

export function progressSection(steps: readonly string[], current: number): BillDetailSectionItem {
  return new BillDetailSectionItem({
    type: Section.progress,
    rows: steps.map((title) => new BillDetailRowItem({ title, currentStep: String(current) })),
  });
}

export function baseInfoSection(input: DetailSectionInput, texts: BaseInfoTexts): BillDetailSectionItem {
  const { bill } = input;
  const desc = (title: string, value: string) => new BillDetailRowItem({ type: Row.desc, title, value });
  const action = (title: string, value: string, actions: string[]) =>
    new BillDetailRowItem({ type: Row.desc_action, title, value, actions });
  const rows: BillDetailRowItem[] = [];
  for (const key of input.headerFields) {
    switch (key) {
      case 'billdate':
        rows.push(desc('业务日期', dash(bill.billDateText)));
        break;
      case 'custname':
        rows.push(desc('客户名称', texts.customer));
        break;
      case 'supname':
        rows.push(desc('供应商名称', texts.supplier));
        break;
      case 'btypename':
        rows.push(desc('往来单位', texts.partner));
        break;
      case 'storeid':
        if (texts.store) rows.push(desc(texts.store.label, texts.store.value));
        break;
      case 'empid':
        rows.push(desc('业务员', texts.employee));
        break;
      case 'billno':
        rows.push(desc('单据编号', dash(bill.billNo)));
        break;
      case 'address':
        rows.push(action('收货地址', dash(bill.address), ['复制']));
        break;
      case 'remarks': {
        const editable = !input.isRedBill && input.canModify && !input.otherUserBill;
        rows.push(action('单据备注', dash(bill.remarks), editable ? ['修改备注'] : []));
        break;
      }
    }
  }
  return new BillDetailSectionItem({
    type: Section.information,
    ...(texts.title !== undefined && { title: texts.title }),
    label: '基础信息',
    rows,
  });
}

/** The two cards that close every detail. */
export const closingSections = (): BillDetailSectionItem[] => [
  new BillDetailSectionItem({ type: Section.attaches }),
  new BillDetailSectionItem({ type: Section.operation }),
];
