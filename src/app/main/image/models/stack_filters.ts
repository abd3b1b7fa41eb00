import { ColorMatrix } from '../../../../kit/tamber_kit/image_filter/color_matrix.ts';

export interface ColorMatrixFilter {
  name: string;
  matrix: ColorMatrix;
}

const L = (x: number) => ColorMatrix.luminosity(x);
const S = () => ColorMatrix.saturation();
const G = () => ColorMatrix.greyscale();

function withEntry(m: ColorMatrix, row: number, column: number, value: number): ColorMatrix {
  m.setEntry(row, column, value);
  return m;
}

/** Grey, darkened, then the red weight of every colour row raised to 192/255: a silver tone. */
function silver(): ColorMatrix {
  const m = G().postConcat(L(-60)).postConcat(ColorMatrix.identity());
  for (const row of [0, 1, 2]) m.setEntry(row, 0, 192 / 255);
  return m;
}

/** The ten styles, in display order; "then" is postConcat (the earlier matrix acts first). */
export function stackFilters(): ColorMatrixFilter[] {
  return [
    { name: '原片', matrix: ColorMatrix.identity() },
    { name: '鲜明', matrix: L(10).postConcat(S()) },
    { name: '鲜暖色', matrix: withEntry(L(10), 0, 4, 30).postConcat(S()) },
    { name: '鲜冷色', matrix: withEntry(L(10), 2, 4, 30).postConcat(S()) },
    { name: '反差色', matrix: L(-20) },
    { name: '反差暖色', matrix: withEntry(L(-20), 0, 4, 0) },
    { name: '反差冷色', matrix: withEntry(L(-20), 2, 4, 0) },
    { name: '单色', matrix: G() },
    { name: '银色调', matrix: silver() },
    { name: '夜色', matrix: G().postConcat(L(-20)) },
  ];
}

/** The matrix as an SVG colour matrix: offsets in 0–1 units. */
export function svgMatrixValues(m: ColorMatrix): string {
  return m.storage.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}
