// Where a tapped open bill's detail opens; the detail screens bind theirs when they land.
import type { NavigatorState } from '../../toolkit/navigator.ts';

export type PendingDetailKind = 'finance' | 'bill';

export const pendingDetailPorts: {
  open: (root: NavigatorState, kind: PendingDetailKind, billId: number, billType: number) => Promise<unknown>;
} = {
  open: async () => undefined,
};
