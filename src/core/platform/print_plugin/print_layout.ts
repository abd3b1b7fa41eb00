// What a job looks like on paper, without drawing it: a template's header lines (Source 1), goods
// table (the Source 2 line's Fields as columns) and the lines after it, or a plain layout; a
// label's elements placed in millimetres. The canvas only draws what this gives.

import { billNameOfModule } from '../../enums/bill_type.ts';
import {
  boolForStringKey,
  doubleForStringKey,
  intOf,
  textForStringKey,
} from '../../print_channel/entity/print_json.ts';
import { textDots, textWidths, widerDots } from '../../print_channel/text_dots.ts';

export { textDots };

/** The job's title; a bill's is empty (its template carries one), so its module names it. */
const headingOf = (data: Map): string => String(data.title || billNameOfModule(data.mdlId) || '');

type Map = Record<string, unknown>;

export interface PrintColumn {
  field: string;
  caption: string;
}

export interface PrintPage {
  title: string;
  /** Paper width in millimetres: the template's, or the plain 80. */
  widthMm: number;
  header: string[];
  columns: PrintColumn[];
  /** Each column's width in dots, its gap to the next included. */
  columnDots: number[];
  rows: string[][];
  /** The template's lines after the goods table (totals, discount, payments, clerk). */
  footer: string[];
  /** A bill's business day, "yyyy-MM-dd" (its "billdate" field), which names its saved picture. */
  day?: string;
}

/**
 * A page as the preview shows it: the printed page's head, its rows counted and each row's texts
 * worked out when first drawn.
 */
export interface PreviewPage extends Omit<PrintPage, 'rows'> {
  rowCount: number;
  rowAt(r: number): readonly string[];
}

export const DOTS_PER_MM = 8;
/** The page's margin either side, in dots. */
export const PAGE_MARGIN = 8;
/** Space between two columns, in dots. */
export const COLUMN_GAP = 16;
/** A printed line's height in dots: a row, a head line, the title. */
export const LINE = 30;
/** Between two fields of one printed line. */
const FIELD_GAP = '    ';

/** The dots a paper gives its columns, between the margins. */
const usableDots = (widthMm: number) => widthMm * DOTS_PER_MM - 2 * PAGE_MARGIN;

const sum = (widths: number[]) => widths.reduce((a, b) => a + b, 0);

/**
 * Each column as wide as its widest text, plus the gap. A column wider than the whole paper is
 * held to it; the canvas fits its text into that.
 */
const measuredWidths = (widest: number[], usable: number) =>
  widest.map((w) => Math.min(usable, w + COLUMN_GAP));

/** The paper's spare dots shared out, whole dots, so the columns end at the margin exactly. */
function shareOut(widths: number[], usable: number): number[] {
  const free = usable - sum(widths);
  if (free <= 0 || widths.length === 0) return widths;
  const each = Math.floor(free / widths.length);
  const rest = free - each * widths.length;
  return widths.map((w, i) => w + each + (i < rest ? 1 : 0));
}

export interface LabelElement {
  kind: 'text' | 'barcode';
  text: string;
  codeType: string;
  xMm: number;
  yMm: number;
  widthMm: number;
  heightMm: number;
  font: number;
}

export interface LabelPage {
  widthMm: number;
  heightMm: number;
  elements: LabelElement[];
}

const PLAIN_WIDTH_MM = 80;
const A4_WIDTH_MM = 210;

const isMap = (v: unknown): v is Map => typeof v === 'object' && v !== null && !Array.isArray(v);

function cell(value: unknown, digits: number): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(digits);
  return String(value);
}

/**
 * A column's head on paper. "所选" names the line's own unit for the template's designer; a
 * customer reads 数量, 单位, 单价 (beside 基本数量, 基本单位 where both print).
 */
const printedCaption = (caption: string) => (caption.startsWith('所选') ? caption.slice(2) : caption);

function fieldsOf(data: Map): Map[] {
  return Array.isArray(data.fieldsData) ? data.fieldsData.filter(isMap) : [];
}

function fieldList(text: string | null): string[] {
  return (text ?? '').split(',').filter((f) => f !== '');
}

/**
 * One line: "caption：value" of each named single-value field the job has. Below the table a
 * field without a value is left out: a sum or a payment that is not there says nothing.
 */
function headerLine(fields: string[], singles: Map, dropEmpty = false): string {
  return fields
    .filter((f) => isMap(singles[f]))
    .filter((f) => !dropEmpty || String((singles[f] as Map).data ?? '') !== '')
    .map((f) => {
      const s = singles[f] as Map;
      return `${printedCaption(String(s.caption ?? f))}：${String(s.data ?? '')}`;
    })
    .join(FIELD_GAP);
}

/** The pieces a line may break between: a figure ("¥0.00", "1,234.5") or a word stays whole. */
const ATOMS = /[0-9A-Za-z¥￥.,:%+\-/()]+|./gsu;

/**
 * A printed line cut to the paper's width: between whole fields where it can, so a field's
 * caption and value ("订金信息：¥0.00", "累计应付合计(元)：0.00") go to the next line together;
 * a field wider than the paper breaks between characters, never inside a figure.
 */
export function wrapLine(text: string, width: number, measure: (t: string) => number): string[] {
  const out: string[] = [];
  let line = '';
  const put = (piece: string, joint: string) => {
    if (line !== '' && measure(line + joint + piece) > width) {
      out.push(line);
      line = piece;
    } else line = line === '' ? piece : line + joint + piece;
  };
  for (const field of text.split(FIELD_GAP)) {
    if (line !== '' && measure(line + FIELD_GAP + field) <= width) {
      line += FIELD_GAP + field;
      continue;
    }
    if (line !== '') out.push(line);
    line = '';
    if (measure(field) <= width) line = field;
    else for (const atom of field.match(ATOMS) ?? []) put(atom, '');
  }
  if (line !== '') out.push(line);
  return out;
}

/** A job's table before its rows are laid out: the page's head, and each row's texts on demand. */
interface JobTable {
  head: Omit<PrintPage, 'columnDots' | 'rows'>;
  /**
   * How the paper widens for the columns: the bill's default layout as wide as they need, up to
   * A4; a report's plain layout from the roll to an A4 sheet; a template's paper not at all.
   */
  widens: 'fit' | 'sheet' | null;
  count: number;
  /** Row `r`'s texts in the columns' order, written into `out`. */
  texts(r: number, out: string[]): string[];
  /**
   * Each column's widest text in dots, its caption's among them, over every row; `laid` gives a
   * row's texts where they are laid out already.
   */
  widest(laid?: (r: number) => readonly string[]): number[];
}

function jobTable(data: Map, template: Map | null, headerItems: Map[], digits: number): JobTable {
  const singles: Map = {};
  const columns: PrintColumn[] = [];
  for (const f of fieldsOf(data)) {
    const key = String(f.field ?? '');
    if (intOf(f.type) === 1) singles[key] = f;
    else if (intOf(f.type) === 2)
      columns.push({ field: key, caption: printedCaption(String(f.caption ?? key)) });
  }
  const items = template && Array.isArray(template.ItemList) ? template.ItemList.filter(isMap) : [];
  const lines = template ? items.filter((i) => intOf(i.Source) === 1) : headerItems;
  const body = items.find((i) => intOf(i.Source) === 2);
  const lineTexts = (ls: Map[], dropEmpty = false) =>
    ls.map((l) => headerLine(fieldList(textForStringKey(l, 'Fields')), singles, dropEmpty)).filter((l) => l);
  // The default layout is the system's own: an empty field there is noise, not room to write.
  const ownDefault = !!template && intOf(template.FitWidth) === 1;
  let header = lineTexts(lines, ownDefault);
  // Lines of any other source follow the table, where a printed bill has its sums.
  const footer = lineTexts(
    items.filter((i) => intOf(i.Source) !== 1 && intOf(i.Source) !== 2),
    true,
  );
  if (!template && header.length === 0) header = [headerLine(Object.keys(singles), singles)].filter((l) => l);
  const listed: unknown[] = Array.isArray(data.bodyData) ? data.bodyData : [];
  const rows = listed.filter(isMap);
  // The plain layout prints what the job has: a column empty in every row is left out, as a
  // report's columns of figures it does not hold (库存查询's cost columns for a clerk).
  const holds = (c: PrintColumn) => rows.length === 0 || rows.some((r) => cell(r[c.field], digits) !== '');
  const chosen = body
    ? fieldList(textForStringKey(body, 'Fields'))
        .map((f) => columns.find((c) => c.field === f))
        .filter((c): c is PrintColumn => !!c)
    : template
      ? columns
      : columns.filter(holds);
  const fields = chosen.map((c) => c.field);
  // A template that pivots on the SKU (colour, size) names each line's SKU after the goods, unless
  // it prints the SKU in a column of its own.
  const pivot = body && !fields.includes('sku') ? fieldList(textForStringKey(body, 'skupivot')) : [];
  const nameAt = Math.max(
    0,
    fields.findIndex((f) => f === 'goodsname' || f === 'goodscodename'),
  );
  // The line number is the printer's to give.
  const no = fields.indexOf('rowno');
  // Rows written apart from their text (a list's select-all) come with their text columns
  // measured; a cell the layout writes itself (a line number, a SKU after the name) is not theirs.
  const known =
    rows.length === listed.length && no < 0 && pivot.length === 0 ? textWidths(listed) : undefined;
  const title = (template && textForStringKey(template, 'Title')) || headingOf(data);
  const width = template ? intOf(template.Widths) : 0;
  // Plain loops, nothing built but the texts: a select-all lays out 50 000 rows.
  const texts = (r: number, out: string[]) => {
    const row = rows[r];
    for (let i = 0; i < fields.length; i++) out[i] = cell(row[fields[i]], digits);
    if (no >= 0 && out[no] === '') out[no] = String(r + 1);
    if (pivot.length > 0) {
      const sku = pivot.map((f) => cell(row[f], digits)).filter((t) => t !== '');
      if (sku.length > 0 && fields.length > 0) out[nameAt] = `${out[nameAt]} ${sku.join('/')}`;
    }
    return out;
  };
  const billDay = String((isMap(singles.billdate) && singles.billdate.data) ?? '');
  const day = /^\d{4}-\d{2}-\d{2}$/.test(billDay) ? { day: billDay } : {};
  return {
    head: { title, widthMm: width > 0 ? width : PLAIN_WIDTH_MM, header, columns: chosen, footer, ...day },
    // A report too wide for the plain roll prints on A4: on 80 mm its columns went over pages.
    widens: ownDefault ? 'fit' : template ? null : 'sheet',
    count: rows.length,
    texts,
    widest(laid) {
      const widest = chosen.map((c) => textDots(c.caption) + 2);
      if (!known) {
        const out = new Array<string>(fields.length);
        for (let r = 0; r < rows.length; r++) {
          const row = laid ? laid(r) : texts(r, out);
          for (let i = 0; i < fields.length; i++) widest[i] = widerDots(widest[i], row[i]);
        }
        return widest;
      }
      // A text prints as it stands: only the columns with other values are measured here, a row
      // at a time as the texts are.
      const open: number[] = [];
      for (let i = 0; i < fields.length; i++) {
        const dots = known.get(fields[i]);
        if (dots === undefined) open.push(i);
        else widest[i] = Math.max(widest[i], dots);
      }
      for (let r = 0; r < rows.length; r++) {
        const row = rows[r];
        for (const i of open) widest[i] = widerDots(widest[i], cell(row[fields[i]], digits));
      }
      return widest;
    },
  };
}

/** The paper's width and each column's dots, measured over the table's rows. */
function placed(table: JobTable, laid?: (r: number) => readonly string[]) {
  const widest = table.widest(laid);
  let widthMm = table.head.widthMm;
  // A report of one row stays on the roll, printed down it (`recordPage`).
  if (table.widens === 'fit' || (table.widens === 'sheet' && table.count !== 1)) {
    const need = sum(measuredWidths(widest, usableDots(A4_WIDTH_MM))) + 2 * PAGE_MARGIN;
    const wider = Math.max(widthMm, Math.ceil(need / DOTS_PER_MM));
    if (wider > widthMm) widthMm = table.widens === 'sheet' ? A4_WIDTH_MM : Math.min(A4_WIDTH_MM, wider);
  }
  const usable = usableDots(widthMm);
  return { widthMm, columnDots: shareOut(measuredWidths(widest, usable), usable) };
}

/**
 * The page of a bill or report job. `template` is the chosen template's map (null for the
 * plain layout); `headerItems` are the header lines the app gave for a plain report.
 */
export function layoutJob(data: Map, template: Map | null, headerItems: Map[], digits: number): PrintPage {
  const table = jobTable(data, template, headerItems, digits);
  const n = table.head.columns.length;
  const rows = new Array<string[]>(table.count);
  for (let r = 0; r < table.count; r++) rows[r] = table.texts(r, new Array<string>(n));
  const { widthMm, columnDots } = placed(table, (r) => rows[r]);
  return { ...table.head, widthMm, columnDots, rows };
}

const declared = (data: Map, type: number) =>
  new Set(fieldsOf(data).flatMap((f) => (intOf(f.type) === type ? [String(f.field ?? '')] : [])));

/**
 * The layout of a bill type the shop has no template for, one a supplier or customer can read:
 * the bill's number, day, partner, store and clerk; its lines with quantity, unit, SKU, price and
 * amount; its sums and payments. It holds only what the job has, on paper as wide as it needs.
 */
export function defaultBillTemplate(data: Map): Map {
  const singles = declared(data, 1);
  const columns = declared(data, 2);
  const rows = Array.isArray(data.bodyData) ? data.bodyData.filter(isMap) : [];
  const has = (f: string) => columns.has(f);
  const first = (...fs: string[]) => fs.find(has);
  const multi = has('multipleqty');
  const anySku = rows.some((r) => cell(r.sku, 0) !== '');
  const body = has('goodsname')
    ? [
        'rowno',
        'goodsname',
        anySku ? 'sku' : undefined,
        multi ? 'multipleqty' : 'qty',
        multi ? 'currentunit' : 'goodsunit',
        has('oldprice') ? 'oldprice' : undefined,
        multi ? first('multipledisprice', 'multiplebdprice') : first('disprice', 'bdprice'),
        has('oldprice') ? 'price' : undefined,
        'total',
      ]
    : [
        'rowno',
        'typename',
        'billno',
        'billdate',
        'accname',
        'detailaccname',
        'jtotal',
        'dtotal',
        'total',
        'remarks',
      ];
  const line = (Source: number, fs: (string | undefined)[], known: Set<string>) => ({
    Source,
    Fields: fs.filter((f): f is string => f !== undefined && known.has(f)).join(','),
  });
  const header = [
    ['billno', 'billdate'],
    ['supname', 'suptel'],
    ['custname', 'custtel'],
    ['storename', 'outstorename', 'instorename'],
    ['emname', 'username'],
    ['billremarks'],
  ];
  const footer = [
    // The bill's count in base units, as every screen reads it, not its column's sum of units.
    ['sumqty', 'sumtotal'],
    ['billtotal', 'checkedtotal'],
    ['uncheckedtotal', 'total'],
    ['favourable', 'finaltotal'],
    ['expense', 'ordertotal'],
    ['settle'],
    ['paymoney', 'debtmoney'],
    // A receipt or payment names what was taken and by which account only here ("收款信息").
    singles.has('paymoney') ? [] : ['money'],
    ['cumulativemoney'],
  ];
  return {
    Title: headingOf(data),
    Widths: PLAIN_WIDTH_MM,
    FitWidth: 1,
    ItemList: [
      ...header.map((fs) => line(1, fs, singles)),
      line(2, body, columns),
      ...footer.map((fs) => line(3, fs, singles)),
    ].filter((l) => l.Fields !== ''),
  };
}

/** One page per copy of each label, from the label template's elements. */
export function layoutLabels(model: Map, labels: Map[]): LabelPage[] {
  const widthMm = doubleForStringKey(model, 'width') || 40;
  const heightMm = doubleForStringKey(model, 'height') || 30;
  const items = Array.isArray(model.data) ? model.data.filter(isMap) : [];
  const pages: LabelPage[] = [];
  for (const label of labels) {
    const elements: LabelElement[] = items.map((i) => {
      const field = textForStringKey(i, 'field') ?? '';
      const value = cell(label[field], 2);
      const barcode = intOf(i.type) === 1;
      const title = textForStringKey(i, 'title') ?? '';
      return {
        kind: barcode ? 'barcode' : 'text',
        text: barcode || !boolForStringKey(i, 'isPrintTitle') || !title ? value : `${title}：${value}`,
        codeType: textForStringKey(i, 'codeType') ?? 'code128',
        xMm: doubleForStringKey(i, 'x'),
        yMm: doubleForStringKey(i, 'y'),
        widthMm: doubleForStringKey(i, 'width'),
        heightMm: doubleForStringKey(i, 'height'),
        font: intOf(i.font) || 10,
      };
    });
    const copies = Math.max(1, intOf(label.num));
    for (let c = 0; c < copies; c++) pages.push({ widthMm, heightMm, elements });
  }
  return pages;
}

/** The least share of its measured width a column is narrowed to before the table is squeezed. */
const MIN_SHARE = 0.6;

/**
 * The columns cut to one level, the widest first, so they take `usable` dots at most; null where
 * that level is below `floor` of the widest column's width.
 */
function levelled(widths: number[], usable: number, floor: number): number[] | null {
  const total = sum(widths);
  if (total <= usable) return shareOut(widths, usable);
  const sorted = [...widths].sort((a, b) => b - a);
  let rest = total;
  for (let k = 0; k < sorted.length; k++) {
    rest -= sorted[k];
    const level = Math.floor((usable - rest) / (k + 1));
    if (level < (sorted[k + 1] ?? 0)) continue;
    if (level < sorted[0] * floor) return null;
    return shareOut(
      widths.map((w) => Math.min(w, level)),
      usable,
    );
  }
  return null;
}

/**
 * The columns' dots on one page of the paper, or null where they need more than one. A table a
 * little wider than its paper fills the page: its widest columns (a long goods name) are cut to
 * one level, never below `MIN_SHARE` of their width, so the amounts stay beside the goods.
 */
const fitted = (widths: number[], usable: number) => levelled(widths, usable, MIN_SHARE);

/**
 * The columns of a table too wide for its widest paper, all on it: cut to one level, the widest
 * first, as far as it takes; the canvas condenses a text into its column. Turning columns over
 * pages left a row's figures apart from its name and pages of empty columns.
 */
const squeezed = (widths: number[], usable: number) =>
  levelled(widths, usable, 0) ?? widths.map(() => Math.floor(usable / Math.max(1, widths.length)));

/** An A4 sheet's height in dots, and the lines of a job's page besides its rows and head lines. */
const SHEET_DOTS = 297 * DOTS_PER_MM;
const PAGE_LINES = 5;

/**
 * The rows one sheet holds: a table on A4 paper goes on sheets, each with the title, the head
 * lines and the column heads; a narrower paper is a roll, its rows one run.
 */
function rowsPerPage(page: Omit<PrintPage, 'rows'>, count: number): number {
  if (page.widthMm < A4_WIDTH_MM) return Math.max(1, count);
  const lines = Math.floor(SHEET_DOTS / LINE) - PAGE_LINES - 2 * (page.header.length + page.footer.length);
  return Math.max(10, lines);
}

/**
 * The sheets of `count` rows: each the page's head, the title numbered where there are more and
 * the lines under the table (a bill's sums) on the last alone; the rows of the table it takes.
 */
function sheets(page: Omit<PrintPage, 'rows'>, count: number) {
  const per = rowsPerPage(page, count);
  const n = Math.max(1, Math.ceil(count / per));
  return Array.from({ length: n }, (_, k) => ({
    head:
      n === 1
        ? page
        : { ...page, title: `${page.title}（${k + 1}/${n}）`, footer: k === n - 1 ? page.footer : [] },
    from: Math.min(count, k * per),
    to: Math.min(count, (k + 1) * per),
  }));
}

/**
 * A table of one row too wide for its paper prints that row down the page, a line a column
 * ("进货数量  12"), where turning its columns over pages left a page of a single cell each.
 */
function recordPage(page: Omit<PrintPage, 'rows'>, row: readonly string[], usable: number): PrintPage {
  const columns: PrintColumn[] = [
    { field: 'caption', caption: '项目' },
    { field: 'value', caption: '内容' },
  ];
  const rows = page.columns.map((c, i) => [c.caption, row[i] ?? '']);
  const widest = [0, 1].map((k) =>
    Math.max(textDots(columns[k].caption), ...rows.map((r) => textDots(r[k]))),
  );
  const first = Math.min(widest[0] + COLUMN_GAP, Math.floor(usable / 2));
  return { ...page, columns, columnDots: [first, usable - first], rows };
}

/** The columns' dots on the page's paper: fitted where they can be, squeezed where not. */
function onPaper(page: Omit<PrintPage, 'rows'>, usable: number) {
  return fitted(page.columnDots, usable) ?? squeezed(page.columnDots, usable);
}

/**
 * The pages a job prints: its columns all on the paper's width (`fitted`, else `squeezed`),
 * never turned over pages; its rows down the roll, or over A4 sheets. A table of one row too wide
 * for its paper prints that row down the page instead (`recordPage`).
 */
export function printedPages(page: PrintPage): PrintPage[] {
  const usable = usableDots(page.widthMm);
  const { rows, ...head } = page;
  if (rows.length === 1 && !fitted(page.columnDots, usable)) return [recordPage(head, rows[0], usable)];
  const laid = { ...head, columnDots: onPaper(head, usable) };
  return sheets(laid, rows.length).map((s) => ({ ...s.head, rows: rows.slice(s.from, s.to) }));
}

/**
 * The pages `printedPages(layoutJob(…))` prints, as the preview shows them: the columns measured
 * over every row, but a row's texts kept only once it is drawn. A select-all's 50 000 rows then
 * cost its first sight one pass of measuring, not the copies of every page's rows.
 */
export function previewPages(
  data: Map,
  template: Map | null,
  headerItems: Map[],
  digits: number,
): PreviewPage[] {
  const table = jobTable(data, template, headerItems, digits);
  const n = table.head.columns.length;
  const { widthMm, columnDots } = placed(table);
  const page = { ...table.head, widthMm, columnDots };
  const usable = usableDots(widthMm);
  const shown = (head: Omit<PrintPage, 'rows'>, row: (r: number) => string[], count: number): PreviewPage => {
    const kept = new Array<string[] | undefined>(count);
    return {
      ...head,
      rowCount: count,
      rowAt: (r) => {
        kept[r] ??= row(r);
        return kept[r];
      },
    };
  };
  if (table.count === 1 && !fitted(columnDots, usable)) {
    const { rows, ...record } = recordPage(page, table.texts(0, new Array(n)), usable);
    return [shown(record, (r) => rows[r], rows.length)];
  }
  const laid = { ...page, columnDots: onPaper(page, usable) };
  return sheets(laid, table.count).map((s) =>
    shown(s.head, (r) => table.texts(s.from + r, new Array(n)), s.to - s.from),
  );
}
