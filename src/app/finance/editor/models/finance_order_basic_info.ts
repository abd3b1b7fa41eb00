/*
 * Translates the field keys of the bill header configuration into the basic fields of a finance
 * order. A key outside the table gives undefined, which the row loader stores as a null entry.
 */
import { lookupOwn } from '../../../../core/enums/enum_text.ts';

/** The basic fields of a finance order. */
export enum FinanceOrderBasicInfo {
  serviceDate = 'serviceDate',
  clerk = 'clerk',
  orderNumber = 'orderNumber',
  contactCompany = 'contactCompany',
  remarks = 'remarks',
}

/**
 * Keys must match the configured spelling, which differs from the enum's values.
 */
const BY_KEY: Record<string, FinanceOrderBasicInfo> = {
  billdate: FinanceOrderBasicInfo.serviceDate,
  empid: FinanceOrderBasicInfo.clerk,
  billno: FinanceOrderBasicInfo.orderNumber,
  btypename: FinanceOrderBasicInfo.contactCompany,
  remarks: FinanceOrderBasicInfo.remarks,
};

export function convertFinanceOrderBasicInfo(
  key: string | null | undefined,
): FinanceOrderBasicInfo | undefined {
  return lookupOwn(BY_KEY, key);
}
