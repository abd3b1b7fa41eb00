// The barcode label template: its page, its elements and the fields a label may show.
import { type JsonMap, JsonTypeError, toJsonMap } from '../../entity/codec.ts';
import {
  boolForStringKey,
  doubleForStringKey as dbl,
  intForStringKey as int,
  listForStringKey,
  real,
  textForStringKey as text,
  writeList,
} from './print_json.ts';

export class BarcodeLabelPageInfo {
  constructor(
    public width = 0,
    public height = 0,
    public space = 0,
  ) {}

  static fromJson(json: unknown): BarcodeLabelPageInfo {
    const m = toJsonMap(json, 'BarcodeLabelPageInfo');
    return new BarcodeLabelPageInfo(dbl(m, 'width'), dbl(m, 'height'), dbl(m, 'space'));
  }

  toJson(): JsonMap {
    return { width: real(this.width), height: real(this.height), space: real(this.space) };
  }
}

/** One element on a label: a text field, a barcode or a picture, placed in millimetres. */
export class BarcodePrintModelItem {
  field: string | null = null;
  title: string | null = null;
  type = 0;
  font = 0;
  isPrintTitle: boolean | null = null;
  width = 0;
  height = 0;
  x = 0;
  y = 0;
  remark: string | null = null;
  image: string | null = null;
  codeType: string | null = null;
  printType = 0;

  constructor(init: Partial<BarcodePrintModelItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BarcodePrintModelItem {
    const m = toJsonMap(json, 'BarcodePrintModelItem');
    return new BarcodePrintModelItem({
      field: text(m, 'field'),
      title: text(m, 'title'),
      type: int(m, 'type'),
      font: int(m, 'font'),
      isPrintTitle: boolForStringKey(m, 'isPrintTitle'),
      width: dbl(m, 'width'),
      height: dbl(m, 'height'),
      x: dbl(m, 'x'),
      y: dbl(m, 'y'),
      remark: text(m, 'remark'),
      image: text(m, 'image'),
      codeType: text(m, 'codeType'),
      printType: int(m, 'printType'),
    });
  }

  toJson(): JsonMap {
    return {
      field: this.field,
      title: this.title,
      type: this.type,
      font: this.font,
      isPrintTitle: this.isPrintTitle,
      width: real(this.width),
      height: real(this.height),
      x: real(this.x),
      y: real(this.y),
      remark: this.remark,
      image: this.image,
      codeType: this.codeType,
      printType: this.printType,
    };
  }
}

export class BarcodePrintModel {
  constructor(
    public truthfulnessDict: BarcodeLabelPageInfo | null = null,
    public data: (BarcodePrintModelItem | null)[] | null = null,
    public width = 0,
    public height = 0,
  ) {}

  /** The label of a shop that stored none: 40 × 30 mm, no page, no elements. */
  static standard(): BarcodePrintModel {
    return new BarcodePrintModel(null, null, 40, 30);
  }

  static fromJson(json: unknown): BarcodePrintModel {
    const m = toJsonMap(json, 'BarcodePrintModel');
    const page = m.truthfulnessDict;
    if (page !== null && page !== undefined && (typeof page !== 'object' || Array.isArray(page)))
      throw new JsonTypeError('truthfulnessDict', 'a map', page);
    return new BarcodePrintModel(
      page === null || page === undefined ? null : BarcodeLabelPageInfo.fromJson(page),
      listForStringKey(m, 'data', BarcodePrintModelItem.fromJson),
      dbl(m, 'width'),
      dbl(m, 'height'),
    );
  }

  toJson(): JsonMap {
    return {
      truthfulnessDict: this.truthfulnessDict?.toJson() ?? null,
      data: writeList(this.data),
      width: real(this.width),
      height: real(this.height),
    };
  }
}

/** One field a label may show; `type` is part of the format but no builder sets it. */
export class BarcodeFieldData {
  readonly type = null;

  constructor(
    public field: string,
    public name: string,
  ) {}

  toJson(): JsonMap {
    return { field: this.field, name: this.name, type: this.type };
  }
}
