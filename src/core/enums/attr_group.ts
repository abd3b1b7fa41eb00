import { ArgumentError } from '../../kit/util/argument_error.ts';

/** The kind of an existing attribute in the goods editors. */
export enum AttrGroup {
  singleChoice = 'singleChoice',
  dateTime = 'dateTime',
  text = 'text',
  numerical = 'numerical',
  multipleChoice = 'multipleChoice',
}

/** The kind chosen when an attribute is added; same members, written back as numbers. */
export enum AttrAddType {
  singleChoice = 'singleChoice',
  dateTime = 'dateTime',
  text = 'text',
  numerical = 'numerical',
  multipleChoice = 'multipleChoice',
}

const ORDER = ['singleChoice', 'dateTime', 'text', 'numerical', 'multipleChoice'] as const;
const GROUP_LABELS = ['单选', '日期', '文本', '数值', '多选'];
const ADD_LABELS = ['单选型', '日期型', '文本型', '数值型', '多选型'];

function memberOf(value: number | null | undefined, name: string): (typeof ORDER)[number] {
  const member = typeof value === 'number' && Number.isInteger(value) ? ORDER[value - 1] : undefined;
  if (!member) throw ArgumentError.value(value, name, '不支持的属性类型');
  return member;
}

export const convertAttrGroup = (value: number | null | undefined): AttrGroup =>
  AttrGroup[memberOf(value, 'AttrGroup')];
export const convertAttrAddType = (value: number | null | undefined): AttrAddType =>
  AttrAddType[memberOf(value, 'AttrType')];
export const getAttrTypeLabel = (g: AttrGroup): string => GROUP_LABELS[ORDER.indexOf(g)];
export const getAttrTypeAddLabel = (t: AttrAddType): string => ADD_LABELS[ORDER.indexOf(t)];

/** The number the attribute endpoints send as "AttrType"; none for anything else. */
export function getAttrTypeAddValue(t: AttrAddType | null | undefined): number | undefined {
  const i = t ? ORDER.indexOf(t) : -1;
  return i < 0 ? undefined : i + 1;
}
