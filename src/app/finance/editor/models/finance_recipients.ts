// The partners of receipt and payment orders with their clerks: the customer's own clerk, else
// the signed-in user's employee (a supplier always takes the user's). One statement reads the
// partners with their clerk's id, one more the few clerks they name: a search may match tens
// of thousands of partners, and every column read per partner costs (measured in
// docs/performance.md), so the clerks' own columns are read once each.
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { Clerk, Recipient, type RecipientPage } from '../../../../core/entity/staff.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { databaseAccount } from '../../../../core/helper/database/database_account.ts';
import {
  containsArg,
  intOrNull,
  likeSql,
  placeholders,
  runShared,
  textOrNull,
} from '../../../../core/helper/database/queries/sql_parts.ts';
import type { SqlValue } from '../../../../core/helper/database/sql_driver.ts';

export type RecipientKind = 'customer' | 'supplier';

/** One partner by id, or a search; a page of it when the page is given. */
type PartnerFilter = { id: number } | { searchText: string | null; page?: RecipientPage | null };

const SHAPES = {
  customer: { table: 'customer', id: 'custid', code: 'custcode', name: 'custname', own: 'p.empid' },
  supplier: { table: 'supplier', id: 'supid', code: 'supcode', name: 'supname', own: 'NULL' },
} as const;

/**
 * Partners as recipients: one by id (stopped or not), or the active ones whose code, name,
 * mnemonic code or phone contain the text, newest first. A page reads only the matches below
 * its id, at most its limit: a key that matches every partner then stops at the first rows.
 */
export async function recipientsOf(kind: RecipientKind, filter: PartnerFilter): Promise<Recipient[]> {
  return (await partnerRows(kind, filter)).map((p) => p.recipient);
}

/**
 * The income and cost editors' partner entry of an active customer or supplier; none when the
 * copy has no such active partner. One partner read, where the list of all partners would make
 * a look-up per partner.
 */
export async function contactCompanyOf(kind: RecipientKind, id: number): Promise<ContactCompany | null> {
  const [p] = await partnerRows(kind, { id });
  if (!p || p.recipient.isStop) return null;
  const r = p.recipient;
  const type = kind === 'customer' ? ArchivesType.customer : ArchivesType.supplier;
  return new ContactCompany(
    r.id,
    r.headImage,
    r.name,
    r.code,
    r.linkTel,
    r.clerk,
    p.linkMan,
    r.isOwnClerk,
    type,
  );
}

async function partnerRows(
  kind: RecipientKind,
  filter: PartnerFilter,
): Promise<{ recipient: Recipient; linkMan: string | null }[]> {
  const s = SHAPES[kind];
  const where: string[] = [];
  const args: SqlValue[] = [databaseAccount().userId() ?? -1];
  const byId = 'id' in filter;
  if (byId) {
    where.push(`p.${s.id} = ?`);
    args.push(filter.id);
  } else {
    where.push('IFNULL(p.isstop, 0) = 0');
    const text = filter.searchText;
    if (text) {
      const columns = [s.code, s.name, 'memcode', 'linktel'].map((c) => `p.${c}`);
      where.push(`(${columns.map(likeSql).join(' OR ')})`);
      args.push(...columns.map(() => containsArg(text)));
    }
  }
  const page = 'page' in filter ? filter.page : null;
  if (page && page.beforeId !== null) {
    where.push(`p.${s.id} < ?`);
    args.push(page.beforeId);
  }
  // The clerk is the partner's own when it is the employee the partner names (none naming
  // none counts as its own too).
  const rows = await runShared(
    `SELECT p.${s.id} AS id, p.${s.code} AS code, p.${s.name} AS name, p.headimage, p.linktel,
       ${byId ? 'p.isstop, p.linkman' : '0 AS isstop, NULL AS linkman'}, COALESCE(ce.empid, ue.empid) AS clerkid,
       (ce.empid IS NOT NULL OR (${s.own} IS NULL AND ue.empid IS NULL)) AS own
     FROM ${s.table} p
     LEFT JOIN employee ce ON ce.empid = ${s.own}
     LEFT JOIN employee ue ON ue.empid = (SELECT empid FROM user WHERE userid = ?)
     WHERE ${where.join(' AND ')} ORDER BY p.${s.id} DESC${page ? ' LIMIT ?' : ''}`,
    // The user's id comes first in the text, so first among the arguments.
    page ? [...args, page.limit] : args,
  );
  const ids = [...new Set(rows.map((r) => intOrNull(r.clerkid)).filter((id): id is number => id !== null))];
  const clerks = new Map<number, Clerk>();
  if (ids.length > 0) {
    const found = await runShared(`SELECT * FROM employee WHERE empid IN ${placeholders(ids.length)}`, ids);
    for (const e of found) {
      const c = Clerk.fromJson(e);
      if (c.empid !== null) clerks.set(c.empid, c);
    }
  }
  return rows.map((r) => {
    const clerkId = intOrNull(r.clerkid);
    const recipient = new Recipient(
      intOrNull(r.id),
      textOrNull(r.name),
      textOrNull(r.headimage),
      textOrNull(r.linktel),
      clerkId === null ? null : (clerks.get(clerkId) ?? null),
      textOrNull(r.code),
      kind === 'customer' && intOrNull(r.own) === 1,
      (intOrNull(r.isstop) ?? 0) !== 0,
    );
    return { recipient, linkMan: textOrNull(r.linkman) };
  });
}
