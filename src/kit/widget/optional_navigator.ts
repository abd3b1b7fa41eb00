import type { NavigatorState } from '../toolkit/navigator.ts';
import { useRoute } from '../toolkit/navigator_view.tsx';

/** The navigator of the caller's route, or null for a control shown outside any (tests, test pages). */
export function useOptionalNavigator(): NavigatorState | null {
  return useRoute()?.navigator ?? null;
}
