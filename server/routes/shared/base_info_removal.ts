// One path answers whether a piece of base information can be removed, for every kind; each
// kind adds its own check under the name the client sends, whatever order they register in.
import { fail } from '../../envelope.ts';
import type { ApiHandler, Router } from '../../router.ts';
import { queryValue } from './query_values.ts';

const PATH = '/sys/datacheck/baseinfocanremove';
const checksOf = new WeakMap<Router, Map<string, ApiHandler>>();

export function addRemovalCheck(router: Router, baseInfoName: string, check: ApiHandler): void {
  let checks = checksOf.get(router);
  if (!checks) {
    const byName = new Map<string, ApiHandler>();
    checks = byName;
    checksOf.set(router, byName);
    router.post(PATH, (req) => {
      const named = byName.get(queryValue(req, 'baseInfoName') ?? '');
      return named ? named(req) : fail(-1, '不支持的基础资料');
    });
  }
  checks.set(baseInfoName, check);
}
