import { ok } from '../../envelope.ts';
import type { Router } from '../../router.ts';

// The update question and the launcher-icon choice. The stand-in offers no newer build and the
// normal icon unless a test scripts other answers.

export function registerAppUpdate(router: Router): void {
  router.get('/api/appversion', () => ok(null));
  router.get('/sys/applogo/getapplogo', () => ok(0));
}
