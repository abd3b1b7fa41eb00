// Which header fields a bill editor shows, per user and bill type: the default set of each
// type and the user's saved choice from the local settings table.
import { AccountHelper } from '../account_helper.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { BillHeaderData } from './bill_header_data.ts';

/**
 * Four positions, in order: show, showforce, canDrag, showStar. Only a Y sets a flag, so 'Y-YY' is
 * shown, not forced, draggable and starred, and '--Y-' is hidden but draggable.
 */
type Flags = 'YY-Y' | 'Y-YY' | '--Y-' | 'Y-Y-';

const f = (field: string, title: string, flags: Flags) =>
  new BillHeaderData(field, title, flags[0] === 'Y', flags[1] === 'Y', flags[2] === 'Y', flags[3] === 'Y');

/**
 * The three leading fields of the partner bills, none of them draggable. Only the first differs,
 * being the customer or the supplier.
 */
const fixed = (first: [string, string]) => [
  f(first[0], first[1], 'YY-Y'),
  f('billdate', '业务日期', 'YY-Y'),
  f('empid', '业务员', 'YY-Y'),
];

/**
 * Builds a new list on each call. Its order is the default display order, and loadConfig also uses
 * it to place fixed fields that a saved choice lacks.
 */
function defaultsOf(billType: number): BillHeaderData[] {
  switch (billType) {
    case 1:
    case 2:
    case 3:
      return [
        ...fixed(['supname', '选择供应商']),
        f('billno', '单据编号', 'Y-YY'),
        f('storeid', billType === 3 ? '退货店仓' : '入库店仓', 'Y-YY'),
        f('remarks', '单据备注', '--Y-'),
      ];
    case 4:
    case 5:
    case 6: {
      const fields = [
        ...fixed(['custname', '选择客户']),
        f('billno', '单据编号', 'Y-YY'),
        f('storeid', billType === 6 ? '退货店仓' : '出库店仓', 'Y-YY'),
      ];
      // Pushed before remarks is added, so remarks stays last for each of these types.
      if (billType === 4) fields.push(f('adate', '交货日期', '--Y-'));
      if (billType === 5) fields.push(f('address', '收货地址', '--Y-'));
      return [...fields, f('remarks', '单据备注', '--Y-')];
    }
    case 12:
    case 13:
      // Here billno leads and is fixed, unlike the partner bills above, where it can be dragged.
      return [
        f('billno', '单据编号', 'YY-Y'),
        f('billdate', '业务日期', 'YY-Y'),
        f('empid', '业务员', 'YY-Y'),
        f('storeid', '店仓', 'Y-YY'),
        f('remarks', '单据备注', '--Y-'),
      ];
    case 14:
    case 15:
      return [
        ...fixed(billType === 14 ? ['supname', '选择供应商'] : ['custname', '选择客户']),
        f('billno', '单据编号', 'Y-YY'),
        f('remarks', '单据备注', '--Y-'),
      ];
    case 16:
    case 17:
      return [
        f('billno', '单据编号', 'YY-Y'),
        f('billdate', '业务日期', 'YY-Y'),
        f('empid', '业务员', 'YY-Y'),
        f('btypename', '往来单位', 'Y-Y-'),
        f('remarks', '单据备注', '--Y-'),
      ];
    default:
      throw new Error(`Unrecognized Event-----未定义的单据类型${billType}`);
  }
}

/**
 * Accepts real booleans only: a saved 1 or "true" throws. With optional set, a missing or null
 * value counts as false.
 */
function flag(entry: Record<string, unknown>, key: string, optional = false): boolean {
  const v = entry[key];
  if (typeof v === 'boolean') return v;
  if (optional && (v === undefined || v === null)) return false;
  throw new Error(`表头字段配置的 ${key} 无效`);
}

function textOf(entry: Record<string, unknown>, key: string): string {
  const v = entry[key];
  if (typeof v !== 'string') throw new Error(`表头字段配置的 ${key} 无效`);
  return v;
}

/**
 * Turns the saved JSON into fields, all or nothing: one bad entry throws and no part of the list
 * is used.
 */
function readSaved(text: string): BillHeaderData[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('表头字段配置不是列表');
  return list.map((e) => {
    // typeof also gives 'object' for null and for arrays, so both are ruled out separately.
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new Error('表头字段配置无效');
    const entry = e as Record<string, unknown>;
    return new BillHeaderData(
      textOf(entry, 'field'),
      textOf(entry, 'title'),
      flag(entry, 'show'),
      flag(entry, 'showforce'),
      flag(entry, 'canDrag'),
      flag(entry, 'showStar', true),
    );
  });
}

/**
 * Holds the fields of one bill type in three lists, all empty until loadConfig has run. The
 * defaults are the base that resetToDefault returns to; the shown and hidden lists are the current
 * choice.
 */
export class BillHeaderDataManager {
  defaultFields: BillHeaderData[] = [];
  shownFields: BillHeaderData[] = [];
  hiddenFields: BillHeaderData[] = [];

  constructor(readonly billType: number) {}

  /** "billHeader_Ipad_config_<tenant>_<user>_<bill type>". */
  get saveConfigKey(): string {
    const tid = AccountHelper.tid ?? '';
    const uid = AccountHelper.loginInfo?.UserID ?? '';
    return `billHeader_Ipad_config_${tid}_${uid}_${this.billType}`;
  }

  async loadConfig(): Promise<BillHeaderData[]> {
    // The defaults go in before the saved choice is read, so the lists are usable even when that
    // read rejects.
    this.defaultFields = this._loadDefaultConfig();
    this.resetToDefault();
    const saved = await this._loadUserConfig();
    if (saved.length === 0) return this.shownFields;
    const shown: BillHeaderData[] = [];
    const hidden: BillHeaderData[] = [];
    // The saved flag picks the list and the saved order is kept within it. A saved entry wins
    // whole, so its title and flags also replace the default ones.
    for (const e of saved) (e.show ? shown : hidden).push(e);
    // A choice saved before a field existed must not hide it for good: a missing fixed field
    // takes its default place among the fixed ones, any other joins the end of its list.
    const known = new Set(saved.map((e) => e.field));
    this.defaultFields.forEach((d) => {
      if (known.has(d.field)) return;
      const copy = d.copy();
      if (!d.canDrag) {
        // Steps past the fixed fields that precede this one by default. With custname and empid
        // saved for type 5, a missing billdate passes custname, stops at empid and goes in at
        // index 1.
        const before = this.defaultFields.slice(0, this.defaultFields.indexOf(d)).map((x) => x.field);
        let at = 0;
        while (at < shown.length && !shown[at].canDrag && before.includes(shown[at].field)) at++;
        shown.splice(at, 0, copy);
      } else (d.show ? shown : hidden).push(copy);
    });
    // Both lists are replaced together, only once the merge is complete.
    this.shownFields = shown;
    this.hiddenFields = hidden;
    return this.shownFields;
  }

  /**
   * Works from defaultFields without reading the table again; the saved row is left as it was.
   * Called before loadConfig, it gives two empty lists.
   */
  resetToDefault(): void {
    this.shownFields = [];
    this.hiddenFields = [];
    for (const d of this.defaultFields) (d.show ? this.shownFields : this.hiddenFields).push(d.copy());
  }

  _loadDefaultConfig(): BillHeaderData[] {
    return defaultsOf(this.billType);
  }

  async _loadUserConfig(): Promise<BillHeaderData[]> {
    const rows = await DatabaseHelper.query('sysdata', {
      where: 'subname = ?',
      whereArgs: [this.saveConfigKey],
    });
    // Only the first row counts. No row or a null value gives an empty list, which loadConfig
    // takes as no choice made; a saved "[]" ends the same way.
    const value = rows[0]?.subvalue;
    if (value === null || value === undefined) return [];
    const text = String(value);
    return text === '' ? [] : readSaved(text);
  }
}
