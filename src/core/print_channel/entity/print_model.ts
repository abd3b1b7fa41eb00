// Print templates. The client reads only the body line's fields, pivots and attributes and the
// report header lines; every other member belongs to the plug-in and is carried as read.

import type { Double } from '../../../kit/util/maths.ts';
import { type JsonMap, toJsonMap } from '../../entity/codec.ts';
import {
  boolForStringKey,
  doubleForStringKey,
  intForStringKey as int,
  listForStringKey,
  mapForStringKey,
  real,
  realOf,
  textForStringKey as text,
  writeList,
} from './print_json.ts';

/** A field and the title it prints under. */
export class FieldCaption {
  constructor(
    public field: string | null = null,
    public title: string | null = null,
  ) {}

  static fromJson(json: unknown): FieldCaption {
    const m = toJsonMap(json, 'FieldCaption');
    return new FieldCaption(text(m, 'field'), text(m, 'title'));
  }

  toJson(): JsonMap {
    return { field: this.field, title: this.title };
  }
}

function weights(m: JsonMap): Record<string, number> | null {
  const raw = mapForStringKey(m, 'WeightDict');
  if (raw === null) return null;
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(raw)) out[k] = realOf(v);
  return out;
}

/** One line or block of a template; `Source` 2 is a bill's goods table, 1 a header line. */
export class PrintModelItem {
  Align = 0;
  DoubleHW = 0;
  Fields: string | null = null;
  LineType = 0;
  Source = 0;
  Text: string | null = null;
  Truncate = 0;
  WeightDict: Record<string, number> | null = null;
  breakdown = 0;
  grid = 0;
  skudisplay: string | null = null;
  skupivot: string | null = null;
  pivotskukey: string | null = null;
  attrs: string | null = null;
  bold = 0;
  linkedbody = 0;
  autoweight = 0;

  constructor(init: Partial<PrintModelItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PrintModelItem {
    const m = toJsonMap(json, 'PrintModelItem');
    return new PrintModelItem({
      Align: int(m, 'Align'),
      DoubleHW: int(m, 'DoubleHW'),
      Fields: text(m, 'Fields'),
      LineType: int(m, 'LineType'),
      Source: int(m, 'Source'),
      Text: text(m, 'Text'),
      Truncate: int(m, 'Truncate'),
      WeightDict: weights(m),
      breakdown: int(m, 'breakdown'),
      grid: int(m, 'grid'),
      skudisplay: text(m, 'skudisplay'),
      skupivot: text(m, 'skupivot'),
      pivotskukey: text(m, 'pivotskukey'),
      attrs: text(m, 'attrs'),
      bold: int(m, 'bold'),
      linkedbody: int(m, 'linkedbody'),
      autoweight: int(m, 'autoweight'),
    });
  }

  toJson(): JsonMap {
    let dict: Record<string, Double | null> | null = null;
    if (this.WeightDict !== null) {
      dict = {};
      for (const [k, v] of Object.entries(this.WeightDict)) dict[k] = real(v);
    }
    return {
      Align: this.Align,
      DoubleHW: this.DoubleHW,
      Fields: this.Fields,
      LineType: this.LineType,
      Source: this.Source,
      Text: this.Text,
      Truncate: this.Truncate,
      WeightDict: dict,
      breakdown: this.breakdown,
      grid: this.grid,
      skudisplay: this.skudisplay,
      skupivot: this.skupivot,
      pivotskukey: this.pivotskukey,
      attrs: this.attrs,
      bold: this.bold,
      linkedbody: this.linkedbody,
      autoweight: this.autoweight,
    };
  }
}

/** A template's layout. */
export class PrintModelData {
  ItemList: (PrintModelItem | null)[] | null = null;
  Height = 0;
  gridHeight = 0;
  PrintType = 0;
  Title: string | null = null;
  Widths = 0;
  bodyChangeArray: (FieldCaption | null)[] | null = null;
  fontType = 0;
  headerChangeArray: (FieldCaption | null)[] | null = null;
  thick = 0;
  timeInterval = 0;
  HeaderPerPage = 0;
  TitlePerPage = 0;
  FixedBodyRows = 0;
  EmptyBodyRows = 0;
  ShowPrintTime = 0;
  PageNumberStyle = 0;
  ShowTec = 0;
  printAllSku: boolean | null = null;

  constructor(init: Partial<PrintModelData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PrintModelData {
    const m = toJsonMap(json, 'PrintModelData');
    return new PrintModelData({
      ItemList: listForStringKey(m, 'ItemList', PrintModelItem.fromJson),
      Height: int(m, 'Height'),
      gridHeight: int(m, 'gridHeight'),
      PrintType: int(m, 'PrintType'),
      Title: text(m, 'Title'),
      Widths: int(m, 'Widths'),
      bodyChangeArray: listForStringKey(m, 'bodyChangeArray', FieldCaption.fromJson),
      fontType: int(m, 'fontType'),
      headerChangeArray: listForStringKey(m, 'headerChangeArray', FieldCaption.fromJson),
      thick: int(m, 'thick'),
      timeInterval: doubleForStringKey(m, 'timeInterval'),
      HeaderPerPage: int(m, 'HeaderPerPage'),
      TitlePerPage: int(m, 'TitlePerPage'),
      FixedBodyRows: int(m, 'FixedBodyRows'),
      EmptyBodyRows: int(m, 'EmptyBodyRows'),
      ShowPrintTime: int(m, 'ShowPrintTime'),
      PageNumberStyle: int(m, 'PageNumberStyle'),
      ShowTec: int(m, 'ShowTec'),
      printAllSku: boolForStringKey(m, 'printAllSku'),
    });
  }

  toJson(): JsonMap {
    return {
      ItemList: writeList(this.ItemList),
      Height: this.Height,
      gridHeight: this.gridHeight,
      PrintType: this.PrintType,
      Title: this.Title,
      Widths: this.Widths,
      bodyChangeArray: writeList(this.bodyChangeArray),
      fontType: this.fontType,
      headerChangeArray: writeList(this.headerChangeArray),
      thick: this.thick,
      timeInterval: real(this.timeInterval),
      HeaderPerPage: this.HeaderPerPage,
      TitlePerPage: this.TitlePerPage,
      FixedBodyRows: this.FixedBodyRows,
      EmptyBodyRows: this.EmptyBodyRows,
      ShowPrintTime: this.ShowPrintTime,
      PageNumberStyle: this.PageNumberStyle,
      ShowTec: this.ShowTec,
      printAllSku: this.printAllSku,
    };
  }
}

/** One stored template instance of a kind; `uData` is its `PrintModelData` as JSON text. */
export class PrintModel {
  constructor(
    public mdlId: string,
    public modelId: number,
    public uData: string,
  ) {}

  toJson(): JsonMap {
    return { mdlId: this.mdlId, modelId: this.modelId, uData: this.uData };
  }
}
