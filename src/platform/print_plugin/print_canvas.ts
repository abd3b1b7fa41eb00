// Draws laid-out pages on a canvas at the printers' 8 dots per millimetre (203 dpi), pages one
// below the other; barcodes by bwip-js, loaded with the first label that has one.
import type { LabelPage, PrintPage } from './print_layout.ts';

/**
 * A type-only import, erased at build time, so naming the library here does not load it.
 */
type BarcodeWriter = Pick<typeof import('bwip-js/browser'), 'toCanvas'>;
/**
 * Holds the promise, not the finished module, so calls that overlap share one import.
 */
let writer: Promise<BarcodeWriter> | null = null;

/** The barcode writer is large: only a label preview loads it, once. */
function barcodeWriter(): Promise<BarcodeWriter> {
  writer ??= import('bwip-js/browser').then((m) => ({ toCanvas: m.toCanvas }));
  return writer;
}

const DOTS_PER_MM = 8;
const FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
const LINE = 30;
const GAP = 24;

const isLabel = (p: PrintPage | LabelPage): p is LabelPage => 'elements' in p;

/**
 * Breaks the text between characters, measured in the font set on ctx, so the caller sets the font
 * first. At width 100 with 20-dot characters, twelve of them give lines of 5, 5 and 2; empty text
 * gives no line.
 */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const ch of text) {
    // The check on line keeps a character wider than the whole width from pushing an empty line
    // ahead of it.
    if (ctx.measureText(line + ch).width > width && line) {
      out.push(line);
      line = ch;
    } else line += ch;
  }
  if (line) out.push(line);
  return out;
}

function jobHeight(page: PrintPage): number {
  // Reserves two wrapped lines per header entry: 2 entries and 10 rows take 30 * (3 + 4 + 10 + 2)
  // = 570 dots.
  return LINE * (3 + page.header.length * 2 + page.rows.length + 2);
}

function drawJob(ctx: CanvasRenderingContext2D, page: PrintPage, top: number): void {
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
    for (const l of wrap(ctx, h, width - 16)) {
      y += LINE;
      ctx.fillText(l, 8, y);
    }
  y += LINE;
  const col = page.columns.length > 0 ? (width - 16) / page.columns.length : width;
  ctx.font = `bold 20px ${FONT}`;
  page.columns.forEach((c, i) => {
    // The last argument condenses a caption wider than its column instead of letting it run into
    // the next one.
    ctx.fillText(c.caption, 8 + i * col, y, col - 4);
  });
  ctx.fillRect(8, y + LINE / 2, width - 16, 1);
  ctx.font = `20px ${FONT}`;
  for (const row of page.rows) {
    y += LINE;
    row.forEach((v, i) => {
      ctx.fillText(v, 8 + i * col, y, col - 4);
    });
  }
}

function drawLabel(
  ctx: CanvasRenderingContext2D,
  page: LabelPage,
  top: number,
  bwip: BarcodeWriter | null,
): void {
  ctx.strokeStyle = '#999';
  // The half-dot inset puts the one-dot border on whole dots: a 40 mm label is 320 dots wide and
  // gets its edges on dots 0 and 319.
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
        // A width or height of 0 falls back to the size of the generated code.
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
    // The middle baseline with y + h / 2 centres the text in its box. A width of 0 is passed as
    // undefined, since a maximum width of 0 would draw nothing.
    ctx.fillText(e.text, x, y + h / 2, w || undefined);
  }
}

/** Sizes the canvas to the pages and draws them. */
export async function drawPages(
  canvas: HTMLCanvasElement,
  pages: readonly (PrintPage | LabelPage)[],
): Promise<void> {
  const barcodes = pages.some((p) => isLabel(p) && p.elements.some((e) => e.kind === 'barcode'));
  // A writer that fails to load becomes null, so the pages are still drawn.
  const bwip = barcodes ? await barcodeWriter().catch(() => null) : null;
  const widths = pages.map((p) => p.widthMm * DOTS_PER_MM);
  const heights = pages.map((p) => (isLabel(p) ? p.heightMm * DOTS_PER_MM : jobHeight(p)));
  // Sizing clears the canvas and resets its context, so it has to come before any drawing. Nothing
  // awaits from here on, so overlapping calls cannot mix their pages.
  canvas.width = Math.max(1, ...widths);
  // Two pages of 240 dots give 240 + 24 + 240 + 24 - 24 = 504. No pages would give -24, hence the
  // floor of 1.
  canvas.height = Math.max(1, heights.reduce((a, b) => a + b + GAP, 0) - GAP);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // The gaps between pages take the preview's grey; each page is white paper.
  ctx.fillStyle = '#e9e9e9';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  let top = 0;
  pages.forEach((p, i) => {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, top, widths[i], heights[i]);
    if (isLabel(p)) drawLabel(ctx, p, top, bwip);
    else drawJob(ctx, p, top);
    top += heights[i] + GAP;
  });
}
