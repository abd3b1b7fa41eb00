/** A piece of a message: numbers (sign, digits, decimals) are highlighted, the rest is not. */
export interface TextPiece {
  text: string;
  number: boolean;
}

// An amount written as money ("¥2,110.01") is one number, its sign and separators included.
const NUMBER = /[-+]?¥?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?/g;

/** Splits a server message into its numbers and the text between them, in order. */
export function highlightNumber(message: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of message.matchAll(NUMBER)) {
    const start = m.index ?? 0;
    if (start > at) pieces.push({ text: message.slice(at, start), number: false });
    pieces.push({ text: m[0], number: true });
    at = start + m[0].length;
  }
  if (at < message.length) pieces.push({ text: message.slice(at), number: false });
  return pieces;
}
