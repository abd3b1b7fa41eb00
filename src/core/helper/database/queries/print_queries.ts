// What printing reads from the local copy: extra barcodes, barcode plans, label rows, the
// label template, print templates (with this device's preview choice), printers, weights.
import { BarcodePlanSimple } from '../../../entity/goods/barcode_plan.ts';
import { deviceImei } from '../../../platform/device_id.ts';
import { BarcodePrintModel } from '../../../print_channel/entity/barcode_print_model.ts';
import { PrintModel } from '../../../print_channel/entity/print_model.ts';
import { PrinterBean } from '../../../print_channel/entity/printer_bean.ts';
import type { Row } from '../sql_driver.ts';
import { AccountQueries } from './account_queries.ts';
import { escapeLike, intOf, likeSql, runShared } from './sql_parts.ts';

const run = runShared;

/**
 * Expands to joins such as "LEFT JOIN color ON color.sid = s.colorid", so a query using it must
 * alias sku as s. LEFT keeps an SKU that has no size or cup; an inner join would drop its row.
 */
const SKU_VALUE_JOINS = ['color', 'size', 'cup', 'sku1', 'sku2']
  .map((k) => `LEFT JOIN ${k} ON ${k}.sid = s.${k}id`)
  .join(' ');
/**
 * Gives each value its own pair of names, such as colorName and colorCode, because the five tables
 * share the column names sname and scode. Both are null where the join found no value.
 */
const SKU_VALUE_COLUMNS = ['color', 'size', 'cup', 'sku1', 'sku2']
  .map((k) => `${k}.sname AS ${k}Name, ${k}.scode AS ${k}Code`)
  .join(', ');

/**
 * A missing row, a null and an empty text all come back as null, so callers have a single test for
 * "not set". Anything else is returned as text, still to be parsed.
 */
async function setting(sql: string): Promise<string | null> {
  const v = (await run(sql))[0]?.subvalue;
  return v === null || v === undefined || String(v).length === 0 ? null : String(v);
}

export class PrintQueries extends AccountQueries {
  /**
   * The aggregate gives one row even when nothing matches, with null in it, which becomes ''.
   * Otherwise group_concat's commas turn into semicolons: "A1,A2" is returned as "A1;A2". The
   * order of the codes is not fixed.
   */
  static async getGoodsBarcodes(goodsId: number, skuId: number): Promise<string> {
    const rows = await run(
      'SELECT group_concat(barcode) AS codes FROM goodsbar WHERE goodsid = ? AND skuid = ?',
      [goodsId, skuId],
    );
    const v = rows[0]?.codes;
    return v === null || v === undefined ? '' : String(v).replaceAll(',', ';');
  }

  static async getBarcodeProgrammes(): Promise<BarcodePlanSimple[]> {
    const rows = await run('SELECT * FROM barcodeplan WHERE state = 1 ORDER BY planid DESC');
    return rows.map((r) => BarcodePlanSimple.fromDatabaseJson(r));
  }

  static async getLabelPrintGoods(ids: readonly number[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    // The ids travel as one JSON text, [3,5] as "[3,5]", which json_each unfolds into rows. The
    // statement therefore has one parameter however long the list is.
    return run(
      'SELECT goodsid, goodsname, goodscode, barcode, goodsunit, barplanid FROM goods WHERE goodsid IN (SELECT value FROM json_each(?))',
      [JSON.stringify(ids)],
    );
  }

  /** The SKUs' rows with their values' names and codes; ids as many as a select-all gives. */
  static async getLabelPrintSkus(ids: readonly number[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    return run(
      `SELECT s.*, ${SKU_VALUE_COLUMNS} FROM sku s ${SKU_VALUE_JOINS} WHERE s.skuid IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    );
  }

  static getLabelPrintSkuIds(goodsId: number): Promise<Row[]> {
    return run('SELECT goodsid, skuid FROM goodssku WHERE goodsid = ?', [goodsId]);
  }

  /**
   * Goes through the many-goods read so that the stock sum is written in one place only.
   */
  static getLabelPrintSkuStocks(goodsId: number): Promise<Row[]> {
    return PrintQueries.getLabelPrintSkuStocksOf([goodsId]);
  }

  /** The SKU ids of many goods items in one read, goods by goods. */
  static getLabelPrintSkuIdsOf(goodsIds: readonly number[]): Promise<Row[]> {
    // No guard for an empty list is needed: "[]" unfolds to no rows, so nothing matches.
    return run(
      'SELECT goodsid, skuid FROM goodssku WHERE goodsid IN (SELECT value FROM json_each(?)) ORDER BY goodsid',
      [JSON.stringify(goodsIds)],
    );
  }

  /** Each SKU's stock over every store, for many goods items in one read, goods by goods. */
  static getLabelPrintSkuStocksOf(goodsIds: readonly number[]): Promise<Row[]> {
    // The subquery sums per goods and SKU pair without a store condition. An SKU that has no stock
    // row would sum to null, so ifnull makes it 0.0 and the SKU stays in the result.
    return run(
      `SELECT gs.*, ifnull((SELECT sum(baseqty) FROM goodsstock st WHERE st.goodsid = gs.goodsid AND st.skuid = gs.skuid), 0.0) AS baseqty
       FROM goodssku gs WHERE gs.goodsid IN (SELECT value FROM json_each(?)) ORDER BY gs.goodsid`,
      [JSON.stringify(goodsIds)],
    );
  }

  static async getLabelPrintBarcodeWithComparison(ids: readonly number[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    // A select-all passes SQLite's bound of parameters a statement takes.
    return run(
      'SELECT goodsid, skuid, barcode FROM goodsbar WHERE goodsid IN (SELECT value FROM json_each(?))',
      [JSON.stringify(ids)],
    );
  }

  /** The stored label template, or the 40 × 30 label without page or elements. */
  static async getBarcodePrintModel(): Promise<BarcodePrintModel> {
    const text = await setting("SELECT subvalue FROM sysdata WHERE subname = 'barcodemodel' LIMIT 1");
    if (text === null) return BarcodePrintModel.standard();
    // Malformed JSON throws here. Valid JSON that is not an object, such as a list or a number, is
    // refused by the next check before it reaches fromJson.
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('标签模板格式错误');
    return BarcodePrintModel.fromJson(json);
  }

  /** The configured printers; null when none is set. */
  static async getPrinters(): Promise<(PrinterBean | null)[] | null> {
    const text = await setting("SELECT subvalue FROM sysdata WHERE subname = 'printer_sub_key' LIMIT 1");
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new Error('打印机设置格式错误');
    // Null entries stay in place, so a printer's position in the list is the same as in the stored
    // setting.
    return json.map((e) => (e === null ? null : PrinterBean.fromJson(e)));
  }

  static async getDefaultFieldWeight(): Promise<Record<string, unknown> | null> {
    const text = await setting("SELECT subvalue FROM sysdata WHERE subname = 'printweight' LIMIT 1");
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new Error('打印字段设置格式错误');
    return json as Record<string, unknown>;
  }

  /** The module's templates with data, each carrying the module id asked for. */
  static async getBillPrintModels(moduleId: string): Promise<PrintModel[]> {
    // The module id is matched as a LIKE pattern, so it goes through escapeLike first; otherwise a
    // "_" in it would match other modules too.
    const rows = await run(`SELECT modelid, udata FROM printmodel WHERE ${likeSql('mdlid')}`, [
      escapeLike(moduleId),
    ]);
    return rows
      .filter((r) => r.udata !== null && r.udata !== undefined && String(r.udata).length > 0)
      .map((r) => new PrintModel(moduleId, intOf(r.modelid), String(r.udata)));
  }

  /** This device's chosen preview template of the module, else the module's first. */
  static async getBillPrintPreviewModel(moduleId: string, deviceId?: string): Promise<PrintModel | null> {
    const device = deviceId ?? (await deviceImei());
    // The choice is stored per device and module in one key: device DEV1 and module 0402 give
    // "_pmDEV10402".
    const choice = await run(`SELECT subvalue FROM sysdata WHERE ${likeSql('subname')} LIMIT 1`, [
      escapeLike(`_pm${device}${moduleId}`),
    ]);
    // 0 stands for "no choice made", whether the row is missing or its value is null. Only a
    // positive number is used as a template id.
    const chosen = choice[0] ? intOf(choice[0].subvalue ?? '0') : 0;
    // A chosen id must also belong to the module asked for; without a choice the lowest modelid
    // wins.
    let rows =
      chosen > 0
        ? await run(
            `SELECT modelid, udata FROM printmodel WHERE ${likeSql('mdlid')} AND modelid = ? ORDER BY modelid LIMIT 1`,
            [escapeLike(moduleId), chosen],
          )
        : await run(
            `SELECT modelid, udata FROM printmodel WHERE ${likeSql('mdlid')} ORDER BY modelid LIMIT 1`,
            [escapeLike(moduleId)],
          );
    // Covers a choice whose template is gone: with 5 chosen but deleted, the query above finds
    // nothing and the module's remaining template is used instead of returning null.
    if (!rows[0])
      rows = await run(`SELECT modelid, udata FROM printmodel WHERE ${likeSql('mdlid')} LIMIT 1`, [
        escapeLike(moduleId),
      ]);
    const r = rows[0];
    if (!r) return null;
    // A template without data is still returned here, with '' as its data, whereas
    // getBillPrintModels leaves such templates out.
    return new PrintModel(
      moduleId,
      intOf(r.modelid),
      r.udata === null || r.udata === undefined ? '' : String(r.udata),
    );
  }
}
