// The bill lists' keyword: the text a bill holds itself (its number, remarks and line remarks)
// kept beside it in one narrow row, lower-cased as LIKE folds case, by triggers, so every writer
// of a bill keeps it in the same statement. Partner and goods names are matched in their own
// tables and reach the bills through the head's and the lines' indexes: a name changes after its
// bills are written, and the search finds a bill by the name it shows now.
import type { Db } from '../../../store.ts';
import { prepared } from '../../shared/prepared.ts';

export const WORDS_TABLE = 'srv_bill_words';

// bill_store.ts creates this table's triggers with the bill tables.
const BILL_TABLE = 'srv_bill';

/** Between two of a bill's texts, so a keyword does not match across them. */
const GAP = 'char(1)';

/** The words of the bill `b` (given as "NEW."), as SQL. */
function wordsOf(b: string): string {
  const lineRemarks = `(SELECT group_concat(j.value ->> '$.Remarks', ${GAP}) FROM json_each(${b}body, '$.GoodsList') j
      WHERE j.type = 'object')`;
  return `lower(IFNULL(${b}billno, '') || ${GAP} || IFNULL(${b}remarks, '') || ${GAP} ||
    CASE WHEN json_valid(${b}body) THEN IFNULL(${lineRemarks}, '') ELSE '' END)`;
}

/** Creates the words table and its triggers; bills written before them get their words once. */
export function keepBillWords(db: Db): void {
  const fresh =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(WORDS_TABLE) ===
    undefined;
  const put = `INSERT OR REPLACE INTO ${WORDS_TABLE} (billid, billtype, words)
      VALUES (NEW.billid, NEW.billtype, ${wordsOf('NEW.')});`;
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${WORDS_TABLE} (
      billid INTEGER PRIMARY KEY, billtype INTEGER, words TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS ${WORDS_TABLE}_type ON ${WORDS_TABLE} (billtype);
    CREATE TRIGGER IF NOT EXISTS ${WORDS_TABLE}_in AFTER INSERT ON ${BILL_TABLE} BEGIN ${put} END;
    CREATE TRIGGER IF NOT EXISTS ${WORDS_TABLE}_set AFTER UPDATE OF billno, remarks, body, billtype
      ON ${BILL_TABLE} BEGIN ${put} END;
    CREATE TRIGGER IF NOT EXISTS ${WORDS_TABLE}_out AFTER DELETE ON ${BILL_TABLE} BEGIN
      DELETE FROM ${WORDS_TABLE} WHERE billid = OLD.billid;
    END;`);
  if (fresh)
    db.exec(`INSERT OR REPLACE INTO ${WORDS_TABLE} (billid, billtype, words)
      SELECT billid, billtype, ${wordsOf('')} FROM ${BILL_TABLE}`);
}

/** Up to this many goods a keyword finds are read through the lines' goods index. */
const FEW_GOODS = 2000;

/** The LIKE pattern of a keyword, its wildcards taken as themselves. */
export const likeOf = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The ids of the type's bills a keyword finds: in their number, remarks or line remarks, their
 * customer's or supplier's name, or a line's goods name or code, as LIKE '%word%' finds them.
 * The names are read from their tables (as many rows as the shop has partners and goods, not
 * bills); the bills from the words table and the indexes of the heads' partners and the lines' goods.
 */
export function billsOfWord(db: Db, billType: number, word: string): number[] {
  const like = likeOf(word);
  const ids = (sql: string, ...args: unknown[]) =>
    prepared(db, sql)
      .pluck()
      .all(...args) as number[];
  const found = new Set(
    ids(
      `SELECT billid FROM ${WORDS_TABLE} WHERE billtype = ? AND instr(words, lower(?)) > 0`,
      billType,
      word,
    ),
  );
  // Each name's ids first, so a name nothing has costs no read of the bills.
  const named = (names: string, bills: string) => {
    const list = ids(names, like);
    if (list.length > 0) for (const id of ids(bills, billType, JSON.stringify(list))) found.add(id);
  };
  named(
    "SELECT custid FROM customer WHERE custname LIKE ? ESCAPE '\\'",
    `SELECT billid FROM ${BILL_TABLE} WHERE billtype = ? AND custid IN (SELECT value FROM json_each(?))`,
  );
  named(
    "SELECT supid FROM supplier WHERE supname LIKE ? ESCAPE '\\'",
    `SELECT billid FROM ${BILL_TABLE} WHERE billtype = ? AND supid IN (SELECT value FROM json_each(?))`,
  );
  const goods = ids(
    "SELECT goodsid FROM goods WHERE goodsname LIKE @like ESCAPE '\\' OR goodscode LIKE @like ESCAPE '\\'",
    { like },
  );
  if (goods.length > 0)
    for (const id of ids(
      // A few goods: from their lines to their bills (the other way round walks every bill of
      // the type); many: that walk, which reads each bill's lines once.
      `SELECT DISTINCT l.billid FROM srv_billline l ${goods.length <= FEW_GOODS ? `INDEXED BY srv_billline_goods CROSS JOIN` : 'JOIN'} ${BILL_TABLE} b ON b.billid = l.billid
        WHERE l.goodsid IN (SELECT value FROM json_each(?)) AND b.billtype = ?`,
      JSON.stringify(goods),
      billType,
    ))
      found.add(id);
  return [...found].sort((x, y) => x - y);
}
