// The saves of the bills a tablet kept offline: "/bill/<kind>/save" with the bill's JSON as
// the body and its local id as "guid". A repeated guid answers the first result and never
// makes a second bill, so a tablet may send a bill again when it cannot know it arrived.
import { type Envelope, fail, ok } from '../envelope.ts';
import type { ApiRequest, Router } from '../router.ts';
import type { Db } from '../store.ts';

export const OFFLINE_BILL_KINDS = ['buybill', 'salebill', 'checkbill'] as const;
export type OfflineBillKind = (typeof OFFLINE_BILL_KINDS)[number];

/** Bill numbers by kind, as the bill lists show them. */
const PREFIX: Record<OfflineBillKind, string> = { buybill: 'JH', salebill: 'XS', checkbill: 'PD' };

export const BILL_TABLE = 'srv_bill';

/** The tenant file's table of saved bills, created on first use. */
export class BillSaves {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS ${BILL_TABLE} (
      billid INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      guid TEXT,
      billno TEXT NOT NULL,
      body TEXT NOT NULL,
      answer TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS srv_bill_guid ON ${BILL_TABLE} (guid) WHERE guid IS NOT NULL;`);
  }

  /** Saves one bill, or answers what the first save of its guid answered. */
  save(kind: OfflineBillKind, guid: string, bodyText: string): Envelope {
    let body: unknown;
    try {
      body = JSON.parse(bodyText);
    } catch {
      return fail(-400, '单据内容不是有效的JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return fail(-400, '单据内容不是有效的JSON');
    // An empty guid names no bill: it is saved, but never taken for another one.
    const key = guid.length > 0 ? guid : null;
    return this.db.transaction((): Envelope => {
      if (key !== null) {
        const first = this.db.prepare(`SELECT answer FROM ${BILL_TABLE} WHERE guid = ?`).get(key) as
          | { answer: string }
          | undefined;
        if (first) return ok(JSON.parse(first.answer));
      }
      const n = (
        this.db.prepare(`SELECT COUNT(*) AS n FROM ${BILL_TABLE} WHERE kind = ?`).get(kind) as { n: number }
      ).n;
      const billno = `${PREFIX[kind]}${String(n + 1).padStart(6, '0')}`;
      const info = this.db
        .prepare(
          `INSERT INTO ${BILL_TABLE} (kind, guid, billno, body, answer, created) VALUES (?, ?, ?, ?, '', ?)`,
        )
        .run(kind, key, billno, bodyText, Date.now());
      const answer = { BillID: Number(info.lastInsertRowid), BillNO: billno };
      this.db
        .prepare(`UPDATE ${BILL_TABLE} SET answer = ? WHERE billid = ?`)
        .run(JSON.stringify(answer), answer.BillID);
      return ok(answer);
    })();
  }

  /** How many bills were saved under a guid: at most one. */
  countByGuid(guid: string): number {
    return (
      this.db.prepare(`SELECT COUNT(*) AS n FROM ${BILL_TABLE} WHERE guid = ?`).get(guid) as { n: number }
    ).n;
  }
}

export function registerBillSaveRoutes(
  router: Router,
  opts: { tenantOf(req: ApiRequest): number | null; saves(tid: number): BillSaves },
): void {
  for (const kind of OFFLINE_BILL_KINDS) {
    router.post(`/bill/${kind}/save`, (req) => {
      const tid = opts.tenantOf(req);
      if (tid === null) return fail(-11, '登录已失效，请重新登录');
      const guid = req.query.find(([k]) => k === 'guid')?.[1] ?? '';
      return opts.saves(tid).save(kind, guid, req.bodyText);
    });
  }
}
