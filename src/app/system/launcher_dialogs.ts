// The dialogs a start may end in, bound by the splash page: the launcher's presenter shows them
// through this port and so stays free of screens.
import type { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { offerTakeOver } from './tab_takeover.tsx';

export interface LauncherDialogs {
  /** Another tab holds the database: offer to take it over. */
  offerTakeOver(nav: NavigatorState): void;
  /** The damaged file's dialogs, loaded on demand: the update helper stays out of the first load. */
  damage(): Promise<{
    localFileDamaged(): boolean;
    offerFreshDownload(nav: NavigatorState): void;
    checkBehindFirstScreen(): void;
  }>;
}

export const launcherDialogs: LauncherDialogs = {
  offerTakeOver: (nav) => offerTakeOver(nav),
  damage: () => import('./damaged_local_file.tsx'),
};
