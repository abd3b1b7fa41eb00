/** One piece of a text with inline links: plain, or a link that calls the press handler. */
export interface TextSpanPiece {
  text: string;
  link: boolean;
}

/** The link colour (blue, ARGB). */
export const HYPERLINK_COLOR = 0xff196fe5;

/**
 * Splits the full text at every occurrence of the link text: plain pieces with a link piece
 * between every two. No full text gives one empty plain piece; no link text, the whole text.
 */
export function buildHyperLinkTextSpans(
  linkText: string | null | undefined,
  fullText: string | null | undefined,
): TextSpanPiece[] {
  if (fullText === null || fullText === undefined) return [{ text: '', link: false }];
  if (linkText === null || linkText === undefined || linkText === '')
    return [{ text: fullText, link: false }];
  const pieces: TextSpanPiece[] = [];
  const parts = fullText.split(linkText);
  parts.forEach((part, i) => {
    pieces.push({ text: part, link: false });
    if (i < parts.length - 1) pieces.push({ text: linkText, link: true });
  });
  return pieces;
}

/** The width and height of a text laid out in one line with the given CSS font; none without a canvas. */
export function computeTextSize(text: string, font: string): { width: number; height: number } | undefined {
  if (typeof document === 'undefined') return undefined;
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return undefined;
  ctx.font = font;
  const m = ctx.measureText(text);
  return { width: m.width, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent };
}
