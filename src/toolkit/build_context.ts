import type { NavigatorState } from './navigator.ts';
import type { ModelLocator } from './provider.tsx';

/**
 * What a page hands to code outside the view: the models provided above it and the
 * navigators it stands in.
 */
export interface BuildContext extends ModelLocator {
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
}
