// The partners of receipt and payment orders with their clerks, read in one statement: the
// customer's own clerk, else the signed-in user's employee (a supplier always takes the user's).
import { Clerk, Recipient } from '../../entity/staff.ts';
import { databaseAccount } from '../../helper/database/database_account.ts';
import {
  containsArg,
  intOrNull,
  likeSql,
  runShared,
  textOrNull,
} from '../../helper/database/queries/sql_parts.ts';
import type { Row, SqlValue } from '../../helper/database/sql_driver.ts';

export type RecipientKind = 'customer' | 'supplier';

const SHAPES = {
  customer: { table: 'customer', id: 'custid', code: 'custcode', name: 'custname', own: 'p.empid' },
  supplier: { table: 'supplier', id: 'supid', code: 'supcode', name: 'supname', own: 'NULL' },
} as const;

const EMPLOYEE = [
  'empid',
  'empcode',
  'empname',
  'memcode',
  'linktel',
  'entrydate',
  'email',
  'remarks',
  'issys',
];

function recipientOf(kind: RecipientKind, r: Row): Recipient {
  const prefix = r.ce_empid !== null && r.ce_empid !== undefined ? 'ce_' : 'ue_';
  const clerk =
    r[`${prefix}empid`] === null || r[`${prefix}empid`] === undefined
      ? null
      : Clerk.fromJson(Object.fromEntries(EMPLOYEE.map((c) => [c, r[`${prefix}${c}`]])));
  const own = intOrNull(r.own);
  return new Recipient(
    intOrNull(r.id),
    textOrNull(r.name),
    textOrNull(r.headimage),
    textOrNull(r.linktel),
    clerk,
    textOrNull(r.code),
    kind === 'customer' && (clerk?.empid ?? null) === own,
    (intOrNull(r.isstop) ?? 0) !== 0,
  );
}

/**
 * Partners as recipients: one by id (stopped or not), or the active ones whose code, name,
 * mnemonic code or phone contain the text, newest first.
 */
export async function recipientsOf(
  kind: RecipientKind,
  filter: { id: number } | { searchText: string | null },
): Promise<Recipient[]> {
  const s = SHAPES[kind];
  const where: string[] = [];
  const args: SqlValue[] = [databaseAccount().userId() ?? -1];
  if ('id' in filter) {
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
  const employee = (alias: string) => EMPLOYEE.map((c) => `${alias}.${c} AS ${alias}_${c}`).join(', ');
  const rows = await runShared(
    `SELECT p.${s.id} AS id, p.${s.code} AS code, p.${s.name} AS name, p.headimage, p.linktel, p.isstop,
       ${s.own} AS own, ${employee('ce')}, ${employee('ue')}
     FROM ${s.table} p
     LEFT JOIN employee ce ON ce.empid = ${s.own}
     LEFT JOIN employee ue ON ue.empid = (SELECT empid FROM user WHERE userid = ?)
     WHERE ${where.join(' AND ')} ORDER BY p.${s.id} DESC`,
    // The user's id comes first in the text, so first among the arguments.
    args,
  );
  return rows.map((r) => recipientOf(kind, r));
}
