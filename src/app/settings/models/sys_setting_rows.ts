/*
 * Describes the rows of the settings page as data: choices, sliders, the birthday row and section
 * headings in one list, and the company rows in another. A choice or slider names the setting it
 * edits, and the kind field tells a reader of the list which shape it holds.
 */
import type { SettingName } from '../../../core/helper/system_setting_helper.ts';

/**
 * One setting picked from a few labelled values; name is the key for both reading and writing the
 * value.
 */
export interface ChoiceRow {
  kind: 'choice';
  title: string;
  name: SettingName;
  /**
   * The number is the setting's value, whatever its place in the list: 客户生日提醒 puts 提醒 with 1
   * before 不提醒 with 0.
   */
  options: readonly [label: string, value: number][];
  /** No thin rule under the row. */
  noRule?: boolean;
}

export interface SliderRow {
  kind: 'slider';
  title: string;
  name: SettingName;
  /**
   * Top of the range, in steps that label may scale for display, as 连续扫描间隔 does: its max of 20
   * reads 2000毫秒.
   */
  max: number;
  label: (value: number) => string;
  noRule?: boolean;
}

/**
 * The birthday row carries no name because it stands for one fixed setting; a section only has its
 * title.
 */
export type SettingRow = ChoiceRow | SliderRow | { kind: 'birthday' } | { kind: 'section'; title: string };

/**
 * The first two labels of the three-way controls, with the values 1 and 2 there; the third label
 * differs, 禁止过账 or 禁止保存.
 */
const control = ['不控制', '提示'] as const;
const replenish: ChoiceRow['options'] = [
  ['不显示', 1],
  ['显示不打印', 2],
  ['显示并打印', 3],
];
/**
 * Off is 0 here, while the replenish values start at 1.
 */
const tip: ChoiceRow['options'] = [
  ['不提示', 0],
  ['提示', 1],
];
const digits = (value: number) => `${value}位小数`;

/** The rows of the settings part of the page, top to bottom. */
export const SETTING_ROWS: readonly SettingRow[] = [
  {
    kind: 'choice',
    title: '负库存控制',
    name: 'stock',
    options: [
      [control[0], 1],
      [control[1], 2],
      ['禁止过账', 3],
    ],
  },
  {
    kind: 'choice',
    title: '信用额控制',
    name: 'credit',
    options: [
      [control[0], 1],
      [control[1], 2],
      ['禁止过账', 3],
    ],
  },
  {
    kind: 'choice',
    title: '档案名称重复',
    name: 'archiveName',
    options: [
      [control[0], 1],
      [control[1], 2],
      ['禁止保存', 3],
    ],
  },
  { kind: 'choice', title: '销售单补货标识配置', name: 'replenishFlag', options: replenish },
  { kind: 'choice', title: '销售退货单补货标识配置', name: 'returnReplenishFlag', options: replenish },
  { kind: 'choice', title: '价格低于成本价提示', name: 'costLowerTip', options: tip },
  { kind: 'choice', title: '价格折扣跟踪', name: 'priceTrace', options: tip },
  { kind: 'choice', title: '多单位控制', name: 'unit', options: tip },
  {
    kind: 'choice',
    title: '零售单抹零规则',
    name: 'retailRoundType',
    options: [
      ['四舍五入', 1],
      ['只入不舍', 2],
      ['只舍不入', 3],
    ],
  },
  {
    kind: 'choice',
    title: '零售单抹零精度',
    name: 'retailRoundDigital',
    options: [
      ['元', 1],
      ['角', 2],
      ['10元', 3],
      ['100元', 4],
    ],
  },
  {
    kind: 'choice',
    title: '条码扫描方式',
    name: 'scanType',
    options: [
      ['摄像头', 1],
      ['扫码枪', 2],
    ],
    noRule: true,
  },
  { kind: 'slider', title: '连续扫描间隔：', name: 'scanInterval', max: 20, label: (v) => `${v * 100}毫秒` },
  {
    kind: 'choice',
    title: '打印时显示Wendro技术支持',
    name: 'printCtl',
    options: [
      ['不显示', 0],
      ['显示', 1],
    ],
  },
  {
    kind: 'choice',
    title: '客户生日提醒',
    name: 'birthTips',
    options: [
      ['提醒', 1],
      ['不提醒', 0],
    ],
    noRule: true,
  },
  { kind: 'birthday' },
  { kind: 'section', title: '小数位数' },
  { kind: 'slider', title: '数量小数位：', name: 'countDigits', max: 4, label: digits },
  { kind: 'slider', title: '单价小数位：', name: 'priceDigits', max: 4, label: digits, noRule: true },
  { kind: 'slider', title: '金额小数位：', name: 'amountDigits', max: 4, label: digits },
  { kind: 'slider', title: '折扣小数位：', name: 'discountDigits', max: 4, label: digits },
  { kind: 'section', title: '公司档案' },
];

export type CompanyMember =
  'CmpName' | 'Asname' | 'Addr' | 'Url' | 'LinkMan' | 'Phone' | 'BankInfo' | 'ZipCode' | 'Remarks';

/** The company rows; "Url" has no row and goes back unchanged. */
export const COMPANY_ROWS: readonly { label: string; member: CompanyMember }[] = [
  { label: '公司名称:', member: 'CmpName' },
  { label: '公司ID:', member: 'Asname' },
  { label: '公司地址:', member: 'Addr' },
  { label: '联系人:', member: 'LinkMan' },
  { label: '联系电话:', member: 'Phone' },
  { label: '账户信息:', member: 'BankInfo' },
  { label: '邮编:', member: 'ZipCode' },
  { label: '备注:', member: 'Remarks' },
];

/**
 * Holds Url besides the eight members that have rows. The type does not force the list to be
 * complete, so a new member has to be added here as well as to CompanyMember.
 */
export const COMPANY_MEMBERS: readonly CompanyMember[] = [
  'CmpName',
  'Asname',
  'Addr',
  'Url',
  'LinkMan',
  'Phone',
  'BankInfo',
  'ZipCode',
  'Remarks',
];
