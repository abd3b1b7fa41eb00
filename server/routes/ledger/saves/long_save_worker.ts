// The long saves' thread: a bill of many lines saved on a connection of its own.
import { serveJobs } from '../../../job_thread.ts';
import { setShopZone, shopZone } from '../../../shop_clock.ts';
import { openTenantFile } from '../../../store.ts';
import { TenantData } from '../../../tenant_data.ts';
import { BillSaves, parseBill, type SaveRequest } from './bill_save.ts';
import { rehearseLongSave } from './long_save_rehearsal.ts';
import type { LongSaveJob } from './long_saves.ts';

/** Connections kept open, the least lately used closed past this many. */
const OPEN_FILES = 16;
const saves = new Map<string, BillSaves>();

serveJobs((job: LongSaveJob) => {
  if (job.zone !== shopZone()) setShopZone(job.zone);
  if (job.rehearse && job.request) return rehearseLongSave(job.file, job.request);
  let s = saves.get(job.file);
  if (s) saves.delete(job.file);
  else {
    for (const [file, old] of saves) {
      if (saves.size < OPEN_FILES) break;
      saves.delete(file);
      old.book.db.close();
    }
    const db = openTenantFile(job.file, 10_000);
    // Its transactions take the write lock as they begin: one that read before the other
    // thread's commit could not write after it.
    const begin = db.transaction.bind(db);
    db.transaction = ((fn: (...a: unknown[]) => unknown) => begin(fn).immediate) as typeof db.transaction;
    s = new BillSaves(new TenantData(db));
  }
  saves.set(job.file, s);
  if (!job.request) return null;
  const body = parseBill(job.request.bodyText);
  if (!body) throw new Error('a long save whose body no longer reads');
  return s.saveBill({ ...job.request, body } as SaveRequest);
});
