// The operation log of each bill: one entry for every save, state change, remark, attachment
// and express change, in the order they happened. The bill a red flush made and the bills of a
// forced modification are kept by id; their numbers are read when the log is asked for, so a
// log never names a number the bill no longer has.
import type { Db } from '../../../store.ts';
import { BILL_TABLE, kindOf } from './bill_store.ts';

export const BILL_LOG_TABLE = 'srv_billlog';

/** Kinds of log entries; 22 and 24 are the system's own, the client gives them their links. */
export const BillAct = {
  saved: { id: 1, name: '保存单据' },
  posted: { id: 2, name: '过账' },
  verified: { id: 3, name: '审核' },
  unverified: { id: 4, name: '反审核' },
  remark: { id: 11, name: '修改备注' },
  attachAdded: { id: 12, name: '添加附件' },
  attachRemoved: { id: 13, name: '删除附件' },
  express: { id: 14, name: '修改物流信息' },
  redFlush: { id: 22, name: '红冲' },
  forceEdit: { id: 24, name: '强制修改' },
} as const;

export interface BillLogEntry {
  billid: number;
  act: { id: number; name: string };
  userid: number;
  /** Milliseconds since 1970. */
  at: number;
  /** The bill the action made or points to. */
  result?: number;
  /** A second bill: the red counter-bill of a forced modification. */
  resultLink?: number;
  remarks?: string;
}

const made = new WeakSet<Db>();

function createLogTable(db: Db): void {
  if (made.has(db)) return;
  db.exec(`CREATE TABLE IF NOT EXISTS ${BILL_LOG_TABLE} (
      billid INTEGER NOT NULL, actorder INTEGER NOT NULL, actid INTEGER NOT NULL, actname TEXT NOT NULL,
      userid INTEGER NOT NULL, acttime INTEGER NOT NULL, actresult INTEGER NOT NULL DEFAULT 0,
      actresultlinkid INTEGER NOT NULL DEFAULT 0, remarks TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (billid, actorder)
    )`);
  made.add(db);
}

/** Adds one entry to a bill's log; call it inside the change's own transaction. */
export function recordBillLog(db: Db, e: BillLogEntry): void {
  createLogTable(db);
  const last = db
    .prepare(`SELECT COALESCE(MAX(actorder), 0) AS n FROM ${BILL_LOG_TABLE} WHERE billid = ?`)
    .get(e.billid) as { n: number };
  db.prepare(
    `INSERT INTO ${BILL_LOG_TABLE} (billid, actorder, actid, actname, userid, acttime, actresult, actresultlinkid, remarks)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.billid,
    last.n + 1,
    e.act.id,
    e.act.name,
    e.userid,
    Math.floor(e.at / 1000),
    e.result ?? 0,
    e.resultLink ?? 0,
    e.remarks ?? '',
  );
}

/** A save: kept as a draft, or posted (an order verified). */
export function logBillSave(
  db: Db,
  billid: number,
  billtype: number,
  post: boolean,
  userid: number,
  at: number,
) {
  const act = !post ? BillAct.saved : kindOf(billtype)?.order ? BillAct.verified : BillAct.posted;
  recordBillLog(db, { billid, act, userid, at });
}

/** A red flush of `billid`, whose red counter-bill is `redBillId` (0 when none was made). */
export function logRedFlush(db: Db, billid: number, redBillId: number, userid: number, at: number): void {
  recordBillLog(db, { billid, act: BillAct.redFlush, userid, at, result: redBillId });
}

/** A forced modification: `newBillId` replaced `originalId`, whose red counter-bill is `redBillId`. */
export function logForceEdit(
  db: Db,
  newBillId: number,
  originalId: number,
  redBillId: number,
  userid: number,
  at: number,
): void {
  recordBillLog(db, {
    billid: newBillId,
    act: BillAct.forceEdit,
    userid,
    at,
    result: originalId,
    resultLink: redBillId,
  });
}

interface LogRow {
  actorder: number;
  actid: number;
  actname: string;
  userid: number;
  acttime: number;
  actresult: number;
  actresultlinkid: number;
  remarks: string;
}

/** The log of a bill as the client reads it, oldest first. */
export function billLog(db: Db, main: Db, tid: number, billid: number): Record<string, unknown>[] {
  createLogTable(db);
  const rows = db
    .prepare(`SELECT * FROM ${BILL_LOG_TABLE} WHERE billid = ? ORDER BY actorder`)
    .all(billid) as LogRow[];
  const userName = main.prepare('SELECT username FROM account_operator WHERE tid = ? AND userid = ?');
  const owner = main.prepare('SELECT username FROM user_account WHERE tid = ? AND userid = ?');
  const billNo = db.prepare(`SELECT billno FROM ${BILL_TABLE} WHERE billid = ?`);
  const nameOf = (userid: number) =>
    ((userName.get(tid, userid) ?? owner.get(tid, userid)) as { username: string } | undefined)?.username ??
    '';
  const noOf = (id: number) =>
    id > 0 ? ((billNo.get(id) as { billno: string } | undefined)?.billno ?? '') : '';
  return rows.map((r) => ({
    ActID: r.actid,
    ActOrder: r.actorder,
    UserName: nameOf(r.userid),
    ActTime: r.acttime,
    ActName: r.actname,
    ActResult: r.actresult,
    Remarks: r.remarks,
    ResultBillNO: noOf(r.actresult),
    ResultLinkBillNO: noOf(r.actresultlinkid),
    ActResultLinkID: r.actresultlinkid,
  }));
}
