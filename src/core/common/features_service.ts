import { ChangeNotifier } from '../../kit/toolkit/change_notifier.ts';

/** What the rights load reads from the local copy of the role tables. */
export interface RightsSource {
  /** `DatabaseProvider.isManager`: whether the signed-in user holds all rights. */
  isManager(): Promise<boolean>;
  /** `DatabaseProvider.getPermissions`: "module-action" pairs, or none when nobody is signed in. */
  getPermissions(): Promise<readonly string[] | null | undefined>;
}

/** A feature as the rights test sees it: its four-digit code. */
export interface FeatureCode {
  readonly code?: string;
}

/** The signed-in operator's rights, provided app-wide; views that depend on rights rebuild when it notifies. */
export class FeaturesService extends ChangeNotifier {
  static readonly instance = new FeaturesService();

  /** Granted pairs: a feature code, "-" and an action code, such as 0402-001. */
  readonly permissions: string[] = [];
  isManager = false;

  private source: RightsSource | null = null;
  private loadsStarted = 0;

  bind(source: RightsSource | null): void {
    this.source = source;
  }

  /** Granted to an all-rights operator; otherwise when the pair feature-action is held. */
  isGranted(feature: FeatureCode, behaviorCode: string): boolean {
    if (this.isManager) return true;
    if (feature.code === undefined) return false;
    return this.permissions.includes(`${feature.code}-${behaviorCode}`);
  }

  /**
   * Reloads the rights. When loads overlap, the one started last decides: an earlier load that
   * finishes after it changes nothing. A failed read leaves the held rights as they are.
   */
  async setup(): Promise<void> {
    const load = ++this.loadsStarted;
    const source = this.source;
    const manager = source ? await source.isManager() : false;
    const pairs = source ? await source.getPermissions() : null;
    if (load !== this.loadsStarted) return;
    const next = pairs ?? [];
    const same =
      manager === this.isManager &&
      next.length === this.permissions.length &&
      next.every((p, i) => p === this.permissions[i]);
    if (same) return;
    this.permissions.splice(0, this.permissions.length, ...next);
    this.isManager = manager;
    this.notifyListeners();
  }
}
