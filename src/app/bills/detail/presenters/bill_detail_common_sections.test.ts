/*
 * Checks the base information card as a pure function of its input and texts: which rows appear
 * and in what order, when the remark can be edited, and when the card has a title. The shared
 * input and texts form a full editable case, and each test changes just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import {
  type BaseInfoTexts,
  baseInfoSection,
  type DetailSectionInput,
} from './bill_detail_common_sections.ts';

/**
 * The fields leave out supname, so the empty supplier text below produces no row.
 */
const input = (over: Partial<DetailSectionInput> = {}): DetailSectionInput => ({
  bill: BillDetail.fromJson({ BillNO: 'XS1', Remarks: '', Address: '北街1号' }),
  billType: 5,
  isRedBill: false,
  otherUserBill: false,
  headerFields: ['custname', 'btypename', 'storeid', 'empid', 'billno', 'address', 'remarks'],
  canModify: true,
  ...over,
});

const texts: BaseInfoTexts = {
  customer: '张三',
  supplier: '',
  partner: '张三(客户)',
  store: { label: '出库店仓', value: '总店' },
  employee: '--',
};

const rows = (i: DetailSectionInput, t: BaseInfoTexts) =>
  (baseInfoSection(i, t).rows ?? []).map((r) => [r.title, r.value, r.actions]);

describe('the base information card by its texts', () => {
  it.each([
    ['a goods bill shows its store', texts, '出库店仓'],
    ['a finance order has no store field', { ...texts, store: null }, null],
  ])('%s', (_name, t, storeRow) => {
    const titles = rows(input(), t).map((r) => r[0]);
    expect(titles.includes('出库店仓')).toBe(storeRow !== null);
    // Rows follow headerFields: seven keys give seven titles, and a null store leaves six although
    // storeid is still listed.
    expect(titles).toEqual([
      '客户名称',
      '往来单位',
      ...(storeRow ? [storeRow] : []),
      '业务员',
      '单据编号',
      '收货地址',
      '单据备注',
    ]);
  });

  it.each([
    ['own bill with the right', {}, ['修改备注']],
    ['a red counter-bill', { isRedBill: true }, []],
    ['another user’s bill', { otherUserBill: true }, []],
    ['no modify right', { canModify: false }, []],
  ])('the remark link: %s', (_name, over, actions) => {
    // The remark is the last row because remarks ends headerFields. Its empty text shows as "--",
    // and one failed condition is enough to remove the link.
    expect(rows(input(over), texts).at(-1)).toEqual(['单据备注', '--', actions]);
  });

  it('carries a title only where the detail gives one', () => {
    expect(baseInfoSection(input(), texts).title).toBeNull();
    expect(baseInfoSection(input(), { ...texts, title: '基础信息' }).title).toBe('基础信息');
    expect(baseInfoSection(input(), texts).label).toBe('基础信息');
  });
});
