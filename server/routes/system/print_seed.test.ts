import { afterEach, expect, it } from 'vitest';
import type { TenantData } from '../../tenant_data.ts';
import { scratchTenant } from '../../test_support.ts';
import { DEMO_LABEL_TEMPLATE, seedDemoPrint } from './print_seed.ts';

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

function shop(): TenantData {
  const scratch = scratchTenant('print-seed');
  cleanup = scratch.close;
  return scratch.tenant;
}

/** The price type name the label prints under "售价". */
function saleLabelPriceName(tenant: TenantData): string | undefined {
  const row = tenant.db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'barcodemodel'").get() as {
    subvalue: string;
  };
  const field = (JSON.parse(row.subvalue).data as { field: string; title: string }[]).find(
    (f) => f.title === '售价',
  )?.field;
  const priceid = Number(field?.replace('price_', ''));
  return (
    tenant.db.prepare('SELECT pricename FROM pricetype WHERE priceid = ?').get(priceid) as
      | { pricename: string }
      | undefined
  )?.pricename;
}

it('prints the retail price as 售价 on the demo label, and mends the label an earlier seed stored', () => {
  const tenant = shop();
  seedDemoPrint(tenant);
  expect(saleLabelPriceName(tenant)).toBe('零售价');
  const earlier = JSON.stringify(DEMO_LABEL_TEMPLATE).replace('"price_2"', '"price_1"');
  tenant.upsert('sysdata', [{ subname: 'barcodemodel', subvalue: earlier }]);
  seedDemoPrint(tenant);
  expect(saleLabelPriceName(tenant)).toBe('零售价');
});

it('leaves a label the shop laid out itself as it is', () => {
  const tenant = shop();
  seedDemoPrint(tenant);
  const own = JSON.stringify({ ...DEMO_LABEL_TEMPLATE, width: 50 }).replace('"price_2"', '"price_1"');
  tenant.upsert('sysdata', [{ subname: 'barcodemodel', subvalue: own }]);
  seedDemoPrint(tenant);
  expect(saleLabelPriceName(tenant)).toBe('进货价');
});

/** The fields of the demo sale template's lines, by source: 2 the table, 3 the lines after it. */
function saleLines(tenant: TenantData): { body: string; footer: string[] } {
  const row = tenant.db
    .prepare("SELECT udata FROM printmodel WHERE mdlid = '0402' AND modelid = 1")
    .get() as {
    udata: string;
  };
  const items = JSON.parse(row.udata).ItemList as { Source: number; Fields: string }[];
  return {
    body: items.find((i) => i.Source === 2)?.Fields ?? '',
    footer: items.filter((i) => i.Source === 3).map((i) => i.Fields),
  };
}

it('the demo sale template fits the 80 mm roll and names the deposit; the wide one an earlier seed stored is mended', () => {
  const tenant = shop();
  seedDemoPrint(tenant);
  const fitted = saleLines(tenant);
  expect(fitted.body).toBe('goodsname,qty,price,total');
  expect(fitted.footer).toContain('ordertotal');
  const row = tenant.db
    .prepare("SELECT udata FROM printmodel WHERE mdlid = '0402' AND modelid = 1")
    .get() as {
    udata: string;
  };
  const wide = JSON.parse(row.udata);
  wide.ItemList = wide.ItemList.filter((i: { Fields: string }) => i.Fields !== 'ordertotal');
  wide.ItemList.find((i: { Source: number }) => i.Source === 2).Fields =
    'goodscode,goodsname,sku,qty,price,total';
  tenant.upsert('printmodel', [{ mdlid: '0402', modelid: 1, udata: JSON.stringify(wide) }]);
  seedDemoPrint(tenant);
  expect(saleLines(tenant)).toEqual(fitted);
  // A template the shop changed itself stays as it is.
  const own = { ...wide, Widths: 58 };
  tenant.upsert('printmodel', [{ mdlid: '0402', modelid: 1, udata: JSON.stringify(own) }]);
  seedDemoPrint(tenant);
  expect(saleLines(tenant).body).toBe('goodscode,goodsname,sku,qty,price,total');
});
