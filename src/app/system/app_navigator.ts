import type { NavigatorState } from '../../kit/toolkit/navigator.ts';

/** The root navigator, for app-wide services that stand outside it (request-error prompts). */
export const appNavigator: { current: NavigatorState | null } = { current: null };
