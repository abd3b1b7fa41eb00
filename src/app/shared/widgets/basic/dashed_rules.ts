/**
 * The dashes along one edge: from the start, a gap then a dash, each `dash` long, ending with the
 * last step that does not pass the edge's end. Each dash is [from, to].
 */
export function dashSegments(length: number, dash: number): [number, number][] {
  const out: [number, number][] = [];
  if (dash <= 0) return out;
  for (let at = dash; at + dash <= length + 1e-9; at += 2 * dash) out.push([at, at + dash]);
  return out;
}
