// What a job looks like on paper, without drawing it: a template's header lines (Source 1) and
// goods table (the Source 2 line's Fields as columns), or a plain layout without a template; a
// label's elements placed in millimetres. The canvas only draws what this gives.
import {
  boolForStringKey,
  doubleForStringKey,
  intOf,
  textForStringKey,
} from '../../printing/entity/print_json.ts';

type Map = Record<string, unknown>;

export interface PrintColumn {
  field: string;
  caption: string;
}

export interface PrintPage {
  title: string;
  /** Paper width in millimetres. */
  widthMm: number;
  header: string[];
  columns: PrintColumn[];
  rows: string[][];
  /** Each column's width in dots; without it the columns share the paper alike. */
  columnWidths?: number[];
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

const isMap = (v: unknown): v is Map => typeof v === 'object' && v !== null && !Array.isArray(v);

function cell(value: unknown, digits: number): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(digits);
  return String(value);
}

function fieldsOf(data: Map): Map[] {
  return Array.isArray(data.fieldsData) ? data.fieldsData.filter(isMap) : [];
}

function fieldList(text: string | null): string[] {
  return (text ?? '').split(',').filter((f) => f !== '');
}

/** One header line: "caption：value" of each named single-value field the job has. */
function headerLine(fields: string[], singles: Map): string {
  return fields
    .filter((f) => isMap(singles[f]))
    .map((f) => {
      const s = singles[f] as Map;
      return `${String(s.caption ?? f)}：${String(s.data ?? '')}`;
    })
    .join('    ');
}

/**
 * The page of a bill or report job. `template` is the chosen template's map (null for the
 * plain layout); `headerItems` are the header lines the app gave for a plain report.
 */
export function layoutJob(data: Map, template: Map | null, headerItems: Map[], digits: number): PrintPage {
  const singles: Map = {};
  const columns: PrintColumn[] = [];
  for (const f of fieldsOf(data)) {
    const key = String(f.field ?? '');
    if (intOf(f.type) === 1) singles[key] = f;
    else if (intOf(f.type) === 2) columns.push({ field: key, caption: String(f.caption ?? key) });
  }
  const items = template && Array.isArray(template.ItemList) ? template.ItemList.filter(isMap) : [];
  const lines = template ? items.filter((i) => intOf(i.Source) === 1) : headerItems;
  const body = items.find((i) => intOf(i.Source) === 2);
  let header = lines
    .map((l) => headerLine(fieldList(textForStringKey(l, 'Fields')), singles))
    .filter((l) => l);
  if (!template && header.length === 0) header = [headerLine(Object.keys(singles), singles)].filter((l) => l);
  const chosen = body
    ? fieldList(textForStringKey(body, 'Fields'))
        .map((f) => columns.find((c) => c.field === f))
        .filter((c): c is PrintColumn => !!c)
    : columns;
  const rows = (Array.isArray(data.bodyData) ? data.bodyData.filter(isMap) : []).map((r) =>
    chosen.map((c) => cell(r[c.field], digits)),
  );
  const title = (template && textForStringKey(template, 'Title')) || String(data.title ?? '');
  const width = template ? intOf(template.Widths) : 0;
  return { title, widthMm: width > 0 ? width : PLAIN_WIDTH_MM, header, columns: chosen, rows };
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

// Column widths in dots at the preview's 20-dot text: a CJK character takes a full em, others
// about half. Only the first rows are measured, so a 50 000-row list is laid out at once.
export const DOTS_PER_MM = 8;
const MARGIN_DOTS = 8;
const MIN_COLUMN_DOTS = 64;
const MAX_COLUMN_DOTS = 320;
const MEASURED_ROWS = 500;

function textDots(text: string): number {
  let dots = 0;
  for (const ch of text) dots += (ch.codePointAt(0) ?? 0) > 0x2e7f ? 20 : 11;
  return dots;
}

function columnDots(page: PrintPage, i: number, usable: number): number {
  let widest = textDots(page.columns[i].caption);
  const n = Math.min(page.rows.length, MEASURED_ROWS);
  for (let r = 0; r < n; r++) widest = Math.max(widest, textDots(page.rows[r][i] ?? ''));
  return Math.min(usable, Math.max(MIN_COLUMN_DOTS, Math.min(MAX_COLUMN_DOTS, widest + 12)));
}

/**
 * A table wider than the paper goes on as many pages as its columns need, in their order, each
 * page as wide as the paper; every further page repeats the first column (the record's code),
 * so its rows can be told apart. A table that fits stays one page.
 */
export function splitColumns(page: PrintPage): PrintPage[] {
  const usable = page.widthMm * DOTS_PER_MM - 2 * MARGIN_DOTS;
  const widths = page.columns.map((_c, i) => columnDots(page, i, usable));
  const groups: number[][] = [];
  let group: number[] = [];
  let used = 0;
  widths.forEach((w, i) => {
    if (group.length > 0 && used + w > usable) {
      groups.push(group);
      const key = widths[0] + w <= usable ? [0] : [];
      group = key;
      used = key.length > 0 ? widths[0] : 0;
    }
    group.push(i);
    used += w;
  });
  if (group.length > 0) groups.push(group);
  if (groups.length <= 1) return [{ ...page, columnWidths: widths }];
  return groups.map((g, n) => ({
    ...page,
    title: `${page.title}（${n + 1}/${groups.length}）`,
    columns: g.map((i) => page.columns[i]),
    rows: page.rows.map((r) => g.map((i) => r[i] ?? '')),
    columnWidths: g.map((i) => widths[i]),
  }));
}
