/*
 * Two settings routes over one module-level record: the read route answers what the last accepted
 * save left, and a refused save leaves it as it was.
 */
import { fail, ok } from '../envelope.ts';
import type { Router } from '../router.ts';

// The shop's company record on the settings page. Kept in memory: a restart brings the demo
// record back.

const MEMBERS = [
  'CmpName',
  'Asname',
  'Addr',
  'Url',
  'Phone',
  'LinkMan',
  'ZipCode',
  'BankInfo',
  'Remarks',
  'Logo',
];

let company: Record<string, string | null> = {
  CmpName: '演示商贸',
  Asname: null,
  Addr: '杭州市西湖区文三路 1 号',
  Url: null,
  Phone: '0571-88888888',
  LinkMan: '演示老板',
  ZipCode: '310000',
  BankInfo: null,
  Remarks: null,
  Logo: null,
};

export function registerAppCompany(router: Router): void {
  router.get('/setting/config/getcompanyinfo', () => ok(company));
  router.post('/setting/config/savecompanyinfo', (req) => {
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || typeof body.CmpName !== 'string' || body.CmpName.trim() === '') {
      return fail(-1, '公司名称不能为空');
    }
    // A save replaces the whole record and does not patch it: a member that is absent or not a
    // string becomes null, and keys outside MEMBERS are dropped.
    const next: Record<string, string | null> = {};
    for (const m of MEMBERS) next[m] = typeof body[m] === 'string' ? (body[m] as string) : null;
    company = next;
    return ok(null);
  });
}
