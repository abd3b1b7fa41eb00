// Draws laid-out pages on a canvas at the printers' 8 dots per millimetre (203 dpi), pages one
// below the other; barcodes by bwip-js, loaded with the first label that has one.
import {
  COLUMN_GAP,
  DOTS_PER_MM,
  type LabelPage,
  LINE,
  PAGE_MARGIN,
  type PreviewPage,
  type PrintPage,
  wrapLine,
} from './print_layout.ts';

type BarcodeWriter = Pick<typeof import('bwip-js/browser'), 'toCanvas'>;
let writer: Promise<BarcodeWriter> | null = null;

/** The barcode writer is large: only a label preview loads it, once. */
function barcodeWriter(): Promise<BarcodeWriter> {
  writer ??= import('bwip-js/browser').then((m) => ({ toCanvas: m.toCanvas }));
  return writer;
}

const FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
const GAP = 24;

/** A table's page, printed (its rows laid out) or previewed (its rows laid out as drawn). */
type TablePage = PrintPage | PreviewPage;
type Page = TablePage | LabelPage;

const isLabel = (p: Page): p is LabelPage => 'elements' in p;
const rowCount = (p: TablePage) => ('rowAt' in p ? p.rowCount : p.rows.length);
const rowAt = (p: TablePage, r: number) => ('rowAt' in p ? p.rowAt(r) : p.rows[r]);

const wrap = (ctx: CanvasRenderingContext2D, text: string, width: number) =>
  wrapLine(text, width, (t) => ctx.measureText(t).width);

function jobHeight(page: TablePage): number {
  return LINE * (3 + (page.header.length + page.footer.length) * 2 + rowCount(page) + 2);
}

/** Draws a job; of its rows only those that meet the band from `from` to `to` (canvas y). */
function drawJob(
  ctx: CanvasRenderingContext2D,
  page: TablePage,
  top: number,
  from: number,
  to: number,
): void {
  const width = page.widthMm * DOTS_PER_MM;
  let y = top + LINE;
  ctx.fillStyle = '#000';
  ctx.textBaseline = 'middle';
  ctx.font = `bold 26px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.fillText(page.title, width / 2, y);
  ctx.textAlign = 'left';
  ctx.font = `20px ${FONT}`;
  for (const h of page.header)
    for (const l of wrap(ctx, h, width - 2 * PAGE_MARGIN)) {
      y += LINE;
      ctx.fillText(l, PAGE_MARGIN, y);
    }
  y += LINE;
  // Each column at its own measured width; the cap fits a column held to the paper's width.
  const lefts: number[] = [];
  let x = PAGE_MARGIN;
  for (const w of page.columnDots) {
    lefts.push(x);
    x += w;
  }
  const room = (i: number) => Math.max(1, (page.columnDots[i] ?? 0) - COLUMN_GAP);
  ctx.font = `bold 20px ${FONT}`;
  page.columns.forEach((c, i) => {
    ctx.fillText(c.caption, lefts[i], y, room(i));
  });
  ctx.fillRect(PAGE_MARGIN, y + LINE / 2, width - 2 * PAGE_MARGIN, 1);
  ctx.font = `20px ${FONT}`;
  // Row r is centred at y + (r + 1) * LINE and reaches half a line either side.
  const first = Math.max(0, Math.floor((from - y) / LINE) - 1);
  const last = Math.min(rowCount(page), Math.ceil((to - y) / LINE) + 1);
  for (let r = first; r < last; r++) {
    const rowY = y + (r + 1) * LINE;
    rowAt(page, r).forEach((v, i) => {
      ctx.fillText(v, lefts[i], rowY, room(i));
    });
  }
  y += (rowCount(page) + 1) * LINE;
  if (page.footer.length > 0) ctx.fillRect(PAGE_MARGIN, y - LINE / 2, width - 2 * PAGE_MARGIN, 1);
  for (const f of page.footer)
    for (const l of wrap(ctx, f, width - 2 * PAGE_MARGIN)) {
      y += LINE;
      if (y >= from - LINE && y <= to + LINE) ctx.fillText(l, PAGE_MARGIN, y);
    }
}

function drawLabel(
  ctx: CanvasRenderingContext2D,
  page: LabelPage,
  top: number,
  bwip: BarcodeWriter | null,
): void {
  ctx.strokeStyle = '#999';
  ctx.strokeRect(0.5, top + 0.5, page.widthMm * DOTS_PER_MM - 1, page.heightMm * DOTS_PER_MM - 1);
  for (const e of page.elements) {
    const x = e.xMm * DOTS_PER_MM;
    const y = top + e.yMm * DOTS_PER_MM;
    const w = e.widthMm * DOTS_PER_MM;
    const h = e.heightMm * DOTS_PER_MM;
    if (e.kind === 'barcode' && e.text) {
      const code = document.createElement('canvas');
      try {
        if (!bwip) throw new Error('no barcode writer');
        bwip.toCanvas(code, { bcid: e.codeType || 'code128', text: e.text, scale: 2, height: 10 });
        ctx.drawImage(code, x, y, w || code.width, h || code.height);
      } catch {
        // A code the symbology cannot carry prints as its text, as the printers do.
        ctx.font = `${e.font * 2}px ${FONT}`;
        ctx.fillText(e.text, x, y + h / 2, w || undefined);
      }
      continue;
    }
    ctx.fillStyle = '#000';
    ctx.textBaseline = 'middle';
    ctx.font = `${e.font * 2}px ${FONT}`;
    ctx.fillText(e.text, x, y + h / 2, w || undefined);
  }
}

/** Where each page stands on the paper strip, in dots: pages one below the other. */
export interface PaperLayout {
  width: number;
  height: number;
  tops: number[];
  heights: number[];
}

export function paperLayout(pages: readonly Page[]): PaperLayout {
  const heights = pages.map((p) => (isLabel(p) ? p.heightMm * DOTS_PER_MM : jobHeight(p)));
  const tops: number[] = [];
  let y = 0;
  for (const h of heights) {
    tops.push(y);
    y += h + GAP;
  }
  return {
    width: Math.max(1, ...pages.map((p) => p.widthMm * DOTS_PER_MM)),
    height: Math.max(1, y - GAP),
    tops,
    heights,
  };
}

/** Browsers refuse a canvas taller than this; a whole strip beyond it is cut there. */
const MAX_CANVAS_DOTS = 32_000;

/**
 * Draws the band of the paper strip from `from` (dots, default the top) and as tall as
 * `height` (default the whole strip, cut at the browsers' limit) onto the canvas, sized to it.
 * A job of 50 000 rows is far taller than any canvas, so the preview draws only what shows.
 */
export async function drawPages(
  canvas: HTMLCanvasElement,
  pages: readonly Page[],
  band: { from: number; height: number } | null = null,
): Promise<void> {
  const layout = paperLayout(pages);
  const from = Math.max(0, Math.min(band?.from ?? 0, layout.height - 1));
  const height = Math.max(1, Math.min(band?.height ?? layout.height, MAX_CANVAS_DOTS, layout.height - from));
  const to = from + height;
  const shown = pages.flatMap((_p, i) =>
    layout.tops[i] < to && layout.tops[i] + layout.heights[i] > from ? [i] : [],
  );
  const barcodes = shown.some((i) => {
    const p = pages[i];
    return isLabel(p) && p.elements.some((e) => e.kind === 'barcode');
  });
  const bwip = barcodes ? await barcodeWriter().catch(() => null) : null;
  canvas.width = layout.width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // The gaps between pages take the preview's grey; each page is white paper.
  ctx.fillStyle = '#e9e9e9';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.save();
  ctx.translate(0, -from);
  for (const i of shown) {
    const p = pages[i];
    const top = layout.tops[i];
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, top, p.widthMm * DOTS_PER_MM, layout.heights[i]);
    if (isLabel(p)) drawLabel(ctx, p, top, bwip);
    else drawJob(ctx, p, top, from, to);
  }
  ctx.restore();
}
