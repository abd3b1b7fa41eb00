// The record kinds that the editors save, as far as the save and draft flows need them.

export type ArchivesType = 'customer' | 'supplier' | 'goods' | 'packageGoods';
/** How an editor was opened: plainly, as a copy, or from a picker that wants the new record back. */
export type IncreaseType = 'normal' | 'copy' | 'selector';
/** The editor's mode: a new record, an existing one, read only, or a copy. */
export type ViewModel = 'increase' | 'edit' | 'readOnly' | 'copy';

/** The text form a kind is stored and reported under ("ArchivesType.customer"). */
export const archivesTypeText = (type: ArchivesType) => `ArchivesType.${type}`;

export const ARCHIVE_LABELS: Record<ArchivesType, string> = {
  customer: '客户',
  supplier: '供应商',
  goods: '商品',
  packageGoods: '套餐商品',
};

export const ARCHIVE_EDIT_ROUTES: Record<ArchivesType, string> = {
  customer: 'editCustomer',
  supplier: 'editSupplier',
  goods: 'editGoods',
  packageGoods: 'packageGoods',
};

/** The failure a form's own check raises for missing or wrong input ("请输入客户名称"). */
export class ArgumentError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'ArgumentError';
  }
}

export function isArgumentError(e: unknown): e is Error {
  return e instanceof ArgumentError || e instanceof RangeError;
}

/** A failed request as the request layer raises it: its code, message and answer. */
export interface RequestFailure {
  code: number;
  message: string;
  response?: { data?: unknown } | null;
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as { code?: unknown }).code === 'number' &&
    typeof (e as { message?: unknown }).message === 'string'
  );
}
