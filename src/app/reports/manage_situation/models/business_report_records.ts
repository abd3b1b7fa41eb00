// Records of the business situation report and of a trend point's card.

import {
  figure,
  int,
  isJsonMap,
  type JsonMap,
  jsonRecord,
  num,
  readMaps,
  text,
} from '../../../../core/entity/codec.ts';
import { shownChange } from '../../../../core/entity/report/survey_comparison.ts';

// A cost figure comes masked ("***") to an operator without the cost right.
const five = (k: string) => ({
  [k]: figure,
  [`${k}RelativeTotal`]: figure,
  [`${k}Relative`]: text,
  [`${k}YearBasisTotal`]: figure,
  [`${k}YearBasis`]: text,
});

const conditionsSchema = {
  ...five('InCome'),
  ...five('Expense'),
  ...five('Total'),
  ...five('CostTotal'),
  RelativeBillDateF: num,
  RelativeBillDateT: num,
  YearBasisBillDateF: num,
  YearBasisBillDateT: num,
};

/** Profit, income, sales cost and expense of a period, each against the period before and a year back. */
export class BusinessConditionsEntity extends jsonRecord(conditionsSchema) {
  static fromJsons(list: unknown): BusinessConditionsEntity[] {
    return readMaps(list, (json) => BusinessConditionsEntity.fromJson(json));
  }
}

/** The id of a row that comes without an integer account id. */
export const NO_ACCOUNT_ID = -1001;

export class ManageSituationTableEntity extends jsonRecord({
  accid: int,
  acccode: text,
  typeid: text,
  accname: text,
  inittotal: figure,
  total: figure,
  endtotal: figure,
  candetail: num,
}) {
  /** Each map without an integer "accid" gets -1001 written into it first. */
  static fromJsons(list: unknown): ManageSituationTableEntity[] {
    if (Array.isArray(list)) {
      for (const json of list) {
        if (isJsonMap(json) && !Number.isInteger(json.accid)) json.accid = NO_ACCOUNT_ID;
      }
    }
    return readMaps(list, (json: JsonMap) => ManageSituationTableEntity.fromJson(json));
  }
}

const RISE = { codePoint: 59767, size: 12, color: 0xfff9556c };
const FALL = { codePoint: 59766, size: 12, color: 0xff4caf50 };
/** An icon of the app's icon table (`iconOf`) with its size and colour. */
export interface CardIcon {
  codePoint: number;
  size: number;
  color: number;
}

/** One trend point's card: its value and the two comparison values once loaded. */
export class ReportChartDetailCardEntity {
  constructor(
    readonly dateLabel: string,
    readonly title: string,
    readonly value: number | null,
    public relativeValue: number | null = null,
    public basisValue: number | null = null,
  ) {}

  getRelativePercent(): string {
    return shownChange(this.value, this.relativeValue).text;
  }
  getBasisPercent(): string {
    return shownChange(this.value, this.basisValue).text;
  }

  /** The arrow of a comparison; none where it reads "--". */
  getIcon(relative: boolean): CardIcon | null {
    const { arrow } = shownChange(this.value, relative ? this.relativeValue : this.basisValue);
    return arrow === null ? null : { ...(arrow === 'rise' ? RISE : FALL) };
  }
}
