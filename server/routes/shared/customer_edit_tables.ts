// The partner editors' server tables in the tenant file: what the client's customer and supplier
// tables have no column for.
import type { Db } from '../../store.ts';

export function ensureCustomerEditTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS srv_customer (
      custid INTEGER PRIMARY KEY, total00 REAL, total REAL, creditvalue REAL, checkcredit INTEGER NOT NULL,
      updatetag INTEGER NOT NULL, createtime INTEGER);
    CREATE TABLE IF NOT EXISTS srv_customer_label (
      custid INTEGER NOT NULL, labelid INTEGER NOT NULL, PRIMARY KEY (custid, labelid));
    CREATE TABLE IF NOT EXISTS srv_supplier (supid INTEGER PRIMARY KEY, updatetag INTEGER NOT NULL);
  `);
}
