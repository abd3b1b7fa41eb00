/*
 * Holds the texts of the archive kinds in one table and hands them out one field at a time. The
 * single-field getters accept a missing kind and answer undefined, while archivesTypeText and
 * archiveKindOf need a real one.
 */
import { enumText } from './enum_text.ts';

/** The archive kinds of the record editors. */
export enum ArchivesType {
  goods = 'goods',
  customer = 'customer',
  supplier = 'supplier',
  packageGoods = 'packageGoods',
  store = 'store',
}

interface ArchivesTexts {
  label: string;
  /**
   * Optional, like editRoute, because store has neither; callers must expect undefined for a valid
   * kind too.
   */
  keyword?: string;
  editRoute?: string;
  autoNumberLabel: string;
  autoNumberTipsKey: string;
}

/**
 * Indexed by the enum's string values, so each key must equal a value of ArchivesType. The Record
 * type makes a new kind without an entry here a compile error.
 */
const TEXTS: Record<ArchivesType, ArchivesTexts> = {
  goods: {
    label: '商品',
    keyword: 'goods',
    editRoute: 'editGoods',
    autoNumberLabel: '商品',
    autoNumberTipsKey: 'qa_pad_b055',
  },
  customer: {
    label: '客户',
    keyword: 'cust',
    editRoute: 'editCustomer',
    autoNumberLabel: '客户',
    autoNumberTipsKey: 'qa_pad_b077',
  },
  supplier: {
    label: '供应商',
    keyword: 'sup',
    editRoute: 'editSupplier',
    autoNumberLabel: '供应商',
    autoNumberTipsKey: 'qa_pad_b088',
  },
  packageGoods: {
    label: '套餐商品',
    keyword: 'suit',
    editRoute: 'packageGoods',
    autoNumberLabel: '套餐',
    autoNumberTipsKey: 'qa_pad_b159',
  },
  store: { label: '店仓', autoNumberLabel: '店仓', autoNumberTipsKey: 'qa_pad_b092' },
};

type Maybe = ArchivesType | null | undefined;

/** "ArchivesType.goods" and so on: the draft keys of the editors. */
export const archivesTypeText = (t: ArchivesType) => enumText('ArchivesType', t);
/**
 * The truth test only filters out null and undefined, since no member of the enum is an empty
 * string.
 */
export const getArchivesTypeLabel = (t: Maybe) => (t ? TEXTS[t].label : undefined);
export const getArchivesKeyword = (t: Maybe) => (t ? TEXTS[t].keyword : undefined);
export const getArchivesEditRoute = (t: Maybe) => (t ? TEXTS[t].editRoute : undefined);
export const getArchivesAutoNumberLabel = (t: Maybe) => (t ? TEXTS[t].autoNumberLabel : undefined);
export const getArchivesAutoNumberTipsKey = (t: Maybe) => (t ? TEXTS[t].autoNumberTipsKey : undefined);

/** The kind as the kit's save and draft flows see it. */
export const archiveKindOf = (t: ArchivesType) => ({
  text: archivesTypeText(t),
  label: TEXTS[t].label,
  editRoute: TEXTS[t].editRoute,
});
