/*
 * Checks that seeding the demo shop's print data fills an empty tenant, replaces a label or sale
 * template stored by an earlier seed, and leaves the shop's own edits alone. Each test opens a
 * scratch tenant and seeds it, overwrites a stored row through upsert, then seeds again and reads
 * the row back. The first seed must come before the overwrite: it leaves rows in printmodel, so
 * the second run can only mend, not seed afresh.
 */
import { afterEach, expect, it } from 'vitest';
import type { TenantData } from '../../tenant_data.ts';
import { scratchTenant } from '../../test_support.ts';
import {
  DEMO_LABEL_TEMPLATE,
  EARLIER_DEMO_LABELS,
  EARLIER_SALE_TEMPLATES,
  seedDemoPrint,
} from './print_seed.ts';

/**
 * Holds the close of the latest scratch tenant only, so a test that called shop() twice would
 * leave the first one open.
 */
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
  // The price type's id is the tail of the field name: "price_2" gives 2, which is then looked up
  // in pricetype.
  const priceid = Number(field?.replace('price_', ''));
  return (
    tenant.db.prepare('SELECT pricename FROM pricetype WHERE priceid = ?').get(priceid) as
      | { pricename: string }
      | undefined
  )?.pricename;
}

/** The fields the demo label prints, in its order. */
function labelFields(tenant: TenantData): string[] {
  const row = tenant.db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'barcodemodel'").get() as {
    subvalue: string;
  };
  return (JSON.parse(row.subvalue).data as { field: string }[]).map((f) => f.field);
}

it.each(EARLIER_DEMO_LABELS.map((l, i) => [i, l]))(
  'prints the retail price as 售价 and the unit on the demo label, and mends the label an earlier seed stored (%i)',
  (_i, earlier) => {
    const tenant = shop();
    seedDemoPrint(tenant);
    expect(saleLabelPriceName(tenant)).toBe('零售价');
    expect(labelFields(tenant)).toEqual(['goodsname', 'price_2', 'sku2', 'barCode']);
    // The earlier text goes in unchanged because the seed recognises an old label by comparing the
    // whole string; reformatted JSON would count as the shop's own.
    tenant.upsert('sysdata', [{ subname: 'barcodemodel', subvalue: earlier }]);
    seedDemoPrint(tenant);
    expect(saleLabelPriceName(tenant)).toBe('零售价');
    expect(labelFields(tenant)).toContain('sku2');
  },
);

it('leaves a label the shop laid out itself as it is', () => {
  const tenant = shop();
  seedDemoPrint(tenant);
  // Width 50 instead of 40 keeps this text from equalling an earlier label, even though it prints
  // price_1 as one of them does.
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

// Item 2 of every earlier template is its table line, so its Fields both name the case and serve
// as the expected body.
it.each(EARLIER_SALE_TEMPLATES.map((t) => [JSON.parse(t).ItemList[2].Fields, t]))(
  'the demo sale template prints each line in its unit, fits the 80 mm roll and names the fees, the deposit and what is owed; the earlier one of %s is mended',
  (earlierBody, earlier) => {
    const tenant = shop();
    seedDemoPrint(tenant);
    const fitted = saleLines(tenant);
    expect(fitted.body).toBe('goodsname,multipleqty,currentunit,multipledisprice,total');
    expect(fitted.footer).toContain('ordertotal');
    expect(fitted.footer).toContain('expense');
    // The bill's count in base units, as its screens read it.
    expect(fitted.footer).toContain('sumqty,sumtotal');
    // 结算金额, what was received and left owing, then the debt in all, in that order.
    const owed = ['settle', 'paymoney,debtmoney', 'cumulativemoney'];
    // Filtering keeps the footer's own order, so this fails on a missing, repeated or misplaced
    // line.
    expect(fitted.footer.filter((f) => owed.includes(f))).toEqual(owed);
    tenant.upsert('printmodel', [{ mdlid: '0402', modelid: 1, udata: earlier }]);
    seedDemoPrint(tenant);
    expect(saleLines(tenant)).toEqual(fitted);
    // A template the shop changed itself stays as it is.
    const own = { ...JSON.parse(earlier), Widths: 58 };
    // Widths 58 in place of 80 is the only change, enough to stop the text matching an earlier
    // template.
    tenant.upsert('printmodel', [{ mdlid: '0402', modelid: 1, udata: JSON.stringify(own) }]);
    seedDemoPrint(tenant);
    expect(saleLines(tenant).body).toBe(earlierBody);
  },
);
