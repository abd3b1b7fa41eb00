// The identity of one goods SKU on a bill line: the value ids and names of its five axes, the
// unit riding on sku2. Filled from a local row or from what the picker or a barcode gave.
import { convertSkuKey, SkuKey } from '../../enums/sku_key.ts';
import { DatabaseProvider } from '../database_provider.ts';

/** A picked SKU value: its id, its name and the key of its axis. */
export interface PickedSkuValue {
  SID: number | null;
  SName: string | null;
  skuType?: { SKUKey: string | null } | null;
}

/** A picked unit: its value id on sku2 and its name. */
export interface PickedUnit {
  sid: number | null;
  unitname: string | null;
}

const AXES = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1] as const;

const intOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export class SkuData {
  /** The shop's pivot axis key, read once per signed-in session. */
  static pivotSkuKey: string | null = null;

  skuid = 0;
  colorid = 0;
  sizeid = 0;
  cupid = 0;
  sku1id = 0;
  sku2id = 0;
  colorName = '';
  sizeName = '';
  cupName = '';
  sku1Name = '';
  sku2Name = '';

  /** Another tenant may mark another axis as pivot: forget it at sign-out. */
  static clearPivotSkuKey(): void {
    SkuData.pivotSkuKey = null;
  }

  static forgetOnSignOut(login: { addListener(l: () => void): void; readonly value: unknown }): void {
    login.addListener(() => {
      if (login.value === null) SkuData.clearPivotSkuKey();
    });
  }

  static of(row: Readonly<Record<string, unknown>> | null | undefined): SkuData {
    const s = new SkuData();
    s.setSkuData(row);
    return s;
  }

  setSkuData(row: Readonly<Record<string, unknown>> | null | undefined): void {
    if (!row) return;
    this.skuid = intOf(row.skuid);
    this.colorid = intOf(row.colorid);
    this.sizeid = intOf(row.sizeid);
    this.cupid = intOf(row.cupid);
    this.sku1id = intOf(row.sku1id);
    this.sku2id = intOf(row.sku2id);
    this.colorName = textOf(row.colorName);
    this.sizeName = textOf(row.sizeName);
    this.cupName = textOf(row.cupName);
    this.sku1Name = textOf(row.sku1Name);
    this.sku2Name = textOf(row.sku2Name);
  }

  setSkuDataBySkuList(
    skuId: number | null,
    values: readonly PickedSkuValue[] | null,
    unit: PickedUnit | null | undefined,
  ): void {
    this.skuid = skuId ?? 0;
    for (const v of values ?? []) {
      const key = convertSkuKey(v.skuType?.SKUKey ?? null);
      const id = v.SID ?? 0;
      const name = v.SName ?? '';
      if (key === SkuKey.color) [this.colorid, this.colorName] = [id, name];
      else if (key === SkuKey.size) [this.sizeid, this.sizeName] = [id, name];
      else if (key === SkuKey.cup) [this.cupid, this.cupName] = [id, name];
      else if (key === SkuKey.sku1) [this.sku1id, this.sku1Name] = [id, name];
      else if (key === SkuKey.sku2) [this.sku2id, this.sku2Name] = [id, name];
    }
    if (unit) {
      this.sku2id = unit.sid ?? 0;
      this.sku2Name = (unit.sid ?? 0) < 1 ? '' : (unit.unitname ?? '');
    }
  }

  private nameOf(key: SkuKey): string {
    switch (key) {
      case SkuKey.color:
        return this.colorName;
      case SkuKey.size:
        return this.sizeName;
      case SkuKey.cup:
        return this.cupName;
      case SkuKey.sku1:
        return this.sku1Name;
      default:
        return this.sku2Name;
    }
  }

  /** The title shown on bill lines: the unit left out, the pivot axis's value last. */
  async getSkuTitle(): Promise<string> {
    const pivot = await SkuData._getPivotSkuKey();
    let title = '';
    let pivotPart = '';
    for (const key of AXES) {
      const name = this.nameOf(key);
      if (name === '') continue;
      if (key === pivot) pivotPart = `${name}/`;
      else title += `${name}/`;
    }
    if (pivotPart !== '' && pivot !== SkuKey.sku2) title += pivotPart;
    return title === '' ? title : title.slice(0, -1);
  }

  skuNameString(): string {
    return [...AXES, SkuKey.sku2]
      .map((k) => this.nameOf(k))
      .filter((n) => n !== '')
      .join('/');
  }

  static async _getPivotSkuKey(): Promise<string> {
    if (SkuData.pivotSkuKey !== null) return SkuData.pivotSkuKey;
    const key = await DatabaseProvider.getPivotSkuKey();
    SkuData.pivotSkuKey = key;
    return key;
  }

  copy(): SkuData {
    return Object.assign(new SkuData(), this);
  }
}
