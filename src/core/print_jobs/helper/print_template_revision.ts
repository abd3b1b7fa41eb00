// Stored templates name price types, SKU kinds, attributes and units that may since have gone.
// Before the plug-in gets them, the body line is cut down to what still exists. The stored map
// is edited in place, so keys and numbers this client does not know reach the plug-in as stored.
import { isJsonMap, type JsonMap } from '../../entity/codec.ts';
import { SKU_DISPLAY_WITHOUT_PIVOT } from '../../platform/print_plugin/vocabulary.ts';
import { intOf, textForStringKey } from '../../print_channel/entity/print_json.ts';
import { type PrintModel, PrintModelData } from '../../print_channel/entity/print_model.ts';
import { jsonEncode } from '../../util/json_utils.ts';

/** What the revision reads of the shop's data, once per call, in this order. */
export interface RevisionSources {
  skuKeys(): Promise<readonly (string | null)[]>;
  priceTypeIds(): Promise<readonly (number | null)[]>;
  attrTypeIds(): Promise<readonly (number | null)[]>;
  multipleUnitMaxCount(): Promise<number>;
}

interface Known {
  skuKeys: Set<string>;
  priceFields: Set<string>;
  attrFields: Set<string>;
  unitFields: Set<string>;
}

async function known(sources: RevisionSources): Promise<Known> {
  const skuKeys = new Set((await sources.skuKeys()).filter((k): k is string => !!k));
  const priceFields = new Set((await sources.priceTypeIds()).map((id) => `pricetype_${id ?? 0}`));
  const attrFields = new Set((await sources.attrTypeIds()).map((id) => `attrtype_${id ?? 0}`));
  const n = await sources.multipleUnitMaxCount();
  const unitFields = new Set(['munit0']);
  for (let i = 1; i < n; i++) unitFields.add(`munit${i}`);
  return { skuKeys, priceFields, attrFields, unitFields };
}

function split(value: string | null): string[] {
  return value === null ? [] : value.split(',');
}

function removeFirst(list: string[], entry: string): void {
  const at = list.indexOf(entry);
  if (at >= 0) list.splice(at, 1);
}

/** Revises the body line of one template map; false when it has none. */
function reviseBody(data: JsonMap, k: Known): boolean {
  const items = Array.isArray(data.ItemList) ? data.ItemList : [];
  const body = items.find((item): item is JsonMap => isJsonMap(item) && intOf(item.Source) === 2);
  if (!body) return false;
  const fields = split(textForStringKey(body, 'Fields')).filter((f) => {
    if (f === '') return false;
    if (f.startsWith('pricetype_')) return k.priceFields.has(f);
    if (f.startsWith('munit')) return k.unitFields.has(f);
    return true;
  });
  const pivots = split(textForStringKey(body, 'skupivot')).filter((p) => p !== '' && k.skuKeys.has(p));
  const pivotKey = textForStringKey(body, 'pivotskukey') ?? '';
  if (pivotKey !== '' && !k.skuKeys.has(pivotKey)) body.skudisplay = SKU_DISPLAY_WITHOUT_PIVOT;
  if (pivotKey === '' && pivots.length === 0) removeFirst(fields, 'sku');
  const attrs = split(textForStringKey(body, 'attrs')).filter((a) => a !== '' && k.attrFields.has(a));
  if (attrs.length === 0) removeFirst(fields, 'goodsattr');
  body.Fields = fields.join(',');
  body.skupivot = pivots.join(',');
  body.attrs = attrs.join(',');
  return true;
}

/** Revises each template's body line in place and answers the same list. */
export async function checkAndRevisedPrintModels(
  models: PrintModel[],
  sources: RevisionSources,
): Promise<PrintModel[]> {
  const k = await known(sources);
  for (const model of models) {
    const json: unknown = JSON.parse(model.uData);
    if (json === null) continue;
    // Read as the record first: a template the client cannot read fails here, as it would there.
    PrintModelData.fromJson(json);
    const data = json as JsonMap;
    if (reviseBody(data, k)) model.uData = jsonEncode(data);
  }
  return models;
}
