// What a newcomer to the demo shop should find beside its generated goods: a bank account next
// to cash, goods sold both by the piece and by the box, and a mnemonic code on every goods item,
// so a search by initials finds them. Seeded once; later starts keep what the trader made of it.
import { pinyin } from 'pinyin-pro';
import { nextTypeId } from '../routes/finance/index.ts';
import { ensureUnitNamed, nextKeptId } from '../routes/goods/index.ts';
import { ensureSubjectTables } from '../routes/shared/finance_subjects_tables.ts';
import type { TenantData } from '../tenant_data.ts';
import { saveTwoUnitGoods } from './two_unit_goods.ts';

const SEEDED = 'demo_showcase_seeded';
const ACCOUNT_GROUP = '0000100004';

/** Initials as the app writes a mnemonic: 纯棉T恤1 is CMTX1. */
export const initialsOf = (name: string): string =>
  pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toUpperCase();

/**
 * The demo shop's goods in two units, priced per base unit (进货价, 零售价, 批发价). Units of their
 * own, none of the generated goods' (件, 箱, 包 …), so those items' units stay as they were; each
 * in the category a trader would look for it in.
 */
const DEMO_TWO_UNIT_GOODS = [
  {
    code: 'DW0001',
    name: '纯净水',
    units: ['瓶', '提'],
    boxRate: 12,
    prices: { 1: 1, 2: 2, 3: 1.5 },
    category: '饮料',
  },
  {
    code: 'DW0002',
    name: '卷纸',
    units: ['卷', '袋'],
    boxRate: 10,
    prices: { 1: 1.5, 2: 3, 3: 2.2 },
    category: '家居',
  },
] as const;

const OWNED = 'demo_unit_goods_owned';
/** The category an earlier seed left them in. */
const FIRST_CATEGORY = 1;

const DEMO_BANK_ACCOUNT = { acccode: 'YH001', accname: '工商银行', memcode: 'GSYH', opening: 20000 };

export function seedDemoShowcase(data: TenantData): void {
  const db = data.db;
  ensureSubjectTables(db);
  seedShowcase(data);
  ownDemoUnitGoods(data);
  nameAccountInitials(data);
}

const ACCOUNT_INITIALS = 'demo_account_initials';

/**
 * The demo's accounts and finance subjects (现金, 包装物 …) take their names' initials as 助记符,
 * as its goods did, so "XJ" or "BZW" finds them. Once: a 助记符 the trader set or cleared stays.
 */
function nameAccountInitials(data: TenantData): void {
  const db = data.db;
  if (db.prepare('SELECT 1 FROM srv_meta WHERE key = ?').get(ACCOUNT_INITIALS)) return;
  db.transaction(() => {
    const unnamed = db
      .prepare("SELECT * FROM account WHERE (memcode IS NULL OR memcode = '') AND accname <> ''")
      .all() as Record<string, unknown>[];
    data.upsert(
      'account',
      unnamed.map((a) => ({ ...a, memcode: initialsOf(String(a.accname)) })),
    );
    db.prepare('INSERT INTO srv_meta (key, value) VALUES (?, ?)').run(ACCOUNT_INITIALS, '1');
  })();
}

/**
 * The two-unit goods' units become the shop's units (so a new item can take 瓶), and the goods
 * leave 男装 for their own category. Once: later starts keep what the trader changed.
 */
function ownDemoUnitGoods(data: TenantData): void {
  const db = data.db;
  if (db.prepare('SELECT 1 FROM srv_meta WHERE key = ?').get(OWNED)) return;
  db.transaction(() => {
    for (const g of DEMO_TWO_UNIT_GOODS) {
      const row = db.prepare('SELECT * FROM goods WHERE goodscode = ?').get(g.code) as
        | Record<string, unknown>
        | undefined;
      if (!row) continue;
      for (const unit of g.units) ensureUnitNamed(data, unit);
      if (row.classid === FIRST_CATEGORY)
        data.upsert('goods', [{ ...row, classid: categoryNamed(data, g.category) }]);
    }
    db.prepare('INSERT INTO srv_meta (key, value) VALUES (?, ?)').run(OWNED, '1');
  })();
}

/** A top-level category of that name, added last when the shop has none. */
function categoryNamed(data: TenantData, name: string): number {
  const db = data.db;
  const held = db
    .prepare('SELECT cid FROM goodsclass WHERE cname = ? AND clevel = 1 ORDER BY cid')
    .get(name) as { cid: number } | undefined;
  if (held) return held.cid;
  const next = db
    .prepare(
      'SELECT COALESCE(MAX(cid), 0) + 1 AS cid, COALESCE(MAX(corder), 0) + 1 AS corder FROM goodsclass',
    )
    .get() as { cid: number; corder: number };
  data.upsert('goodsclass', [{ cid: next.cid, parid: 0, clevel: 1, cname: name, corder: next.corder }]);
  return next.cid;
}

function seedShowcase(data: TenantData): void {
  const db = data.db;
  if (db.prepare('SELECT 1 FROM srv_meta WHERE key = ?').get(SEEDED)) return;
  db.transaction(() => {
    const unnamed = db
      .prepare("SELECT * FROM goods WHERE (memcode IS NULL OR memcode = '') AND goodsname <> ''")
      .all() as Record<string, unknown>[];
    data.upsert(
      'goods',
      unnamed.map((g) => ({ ...g, memcode: initialsOf(String(g.goodsname)) })),
    );
    for (const g of DEMO_TWO_UNIT_GOODS) {
      saveTwoUnitGoods(data, {
        goodsId: nextKeptId(db, 'goods', 'goodsid'),
        code: g.code,
        name: g.name,
        memCode: initialsOf(g.name),
        units: g.units,
        colours: [],
        prices: g.prices,
        boxRate: g.boxRate,
      });
    }
    const accid =
      ((db.prepare('SELECT MAX(accid) AS n FROM account').get() as { n: number | null }).n ?? 0) + 1;
    const { opening, ...account } = DEMO_BANK_ACCOUNT;
    data.upsert('account', [{ accid, ...account, typeid: nextTypeId(db, ACCOUNT_GROUP) }]);
    db.prepare('INSERT INTO srv_account (accid, total00, issys) VALUES (?, ?, 0)').run(accid, opening);
    db.prepare('INSERT INTO srv_meta (key, value) VALUES (?, ?)').run(SEEDED, '1');
  })();
}
