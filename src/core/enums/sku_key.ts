import { enumText } from './enum_text.ts';

/** The five SKU axes of a goods item; the member names are the words the server uses. */
export enum SkuKey {
  color = 'color',
  size = 'size',
  cup = 'cup',
  sku1 = 'sku1',
  sku2 = 'sku2',
}

const SORT: Record<SkuKey, number> = { color: 5, size: 4, cup: 3, sku1: 2, sku2: 1 };

const skuKeyText = (k: SkuKey) => enumText('SkuKey', k);

/** Exact: "Color" is none. */
export function convertSkuKey(text: string | null | undefined): SkuKey | undefined {
  return text && KEYS.has(text) ? (text as SkuKey) : undefined;
}

const KEYS: ReadonlySet<string> = new Set(Object.values(SkuKey));

/** The word after the dot of the text form: SkuKey.cup gives "cup". */
export function getSkuKeyValue(key: SkuKey): string {
  return skuKeyText(key).split('.')[1];
}

/** SKU types are listed by descending weight: colour first. */
export function getSkuKeySort(key: SkuKey | null | undefined): number {
  return key ? SORT[key] : 0;
}
