import { S } from './l10n.ts';

/** Values fixed by the build. */
export class BuildConfig {
  /** The app's title: the display name in the current locale. */
  static getTitle(): string {
    return S.current.app_name;
  }
}
