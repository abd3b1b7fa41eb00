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
  /** Paper width in millimetres: the template's, or wider where the columns need it. */
  widthMm: number;
  header: string[];
  columns: PrintColumn[];
  /** Each column's width in dots, its gap to the next included. */
  columnDots: number[];
  rows: string[][];
}

const DOTS_PER_MM = 8;
/** The page's margin either side, in dots. */
export const PAGE_MARGIN = 8;
/** Space between two columns, in dots. */
export const COLUMN_GAP = 16;

/**
 * Dots a text takes at the preview's 20-dot type: a wide character (CJK, full-width) 20, any
 * other 12, bold a little wider. An estimate on the safe side, so no cell runs into the next.
 */
export function textDots(text: string): number {
  let dots = 0;
  for (const ch of text) dots += (ch.codePointAt(0) ?? 0) >= 0x1100 ? 20 : 12;
  return dots;
}

/**
 * Each column as wide as its caption or its widest cell, plus the gap; then the leftover paper
 * shared out. Columns are never squeezed below what they hold: the page grows instead.
 */
function columnWidths(columns: PrintColumn[], rows: string[][], paperDots: number): number[] {
  const widths = columns.map((c, i) => {
    let widest = textDots(c.caption) + 2;
    for (const r of rows) widest = Math.max(widest, textDots(r[i] ?? ''));
    return widest + COLUMN_GAP;
  });
  const free = paperDots - 2 * PAGE_MARGIN - widths.reduce((a, b) => a + b, 0);
  if (free > 0 && widths.length > 0) return widths.map((w) => w + free / widths.length);
  return widths;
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
  const paperMm = width > 0 ? width : PLAIN_WIDTH_MM;
  const columnDots = columnWidths(chosen, rows, paperMm * DOTS_PER_MM);
  const neededMm = (columnDots.reduce((a, b) => a + b, 0) + 2 * PAGE_MARGIN) / DOTS_PER_MM;
  return {
    title,
    widthMm: Math.max(paperMm, Math.ceil(neededMm)),
    header,
    columns: chosen,
    columnDots,
    rows,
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
