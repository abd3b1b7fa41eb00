// The whole app, as index.html starts it, with `window.korvoRoutes` to open any named route
// of the table on the root navigator (route arguments are in-memory values, never in the URL).

import { ROUTE_TABLE } from '../src/app/shared/models/route_table.ts';
import { appNavigator } from '../src/app/system/app_navigator.ts';
import '../src/main.tsx';

const korvoRoutes = {
  names: (): string[] => Object.keys(ROUTE_TABLE),
  open(name: string, args?: unknown): void {
    void appNavigator.current?.pushNamed(name, args === undefined ? undefined : { arguments: args });
  },
  /** Back to the main page, whatever a route pushed above it. */
  home(): void {
    appNavigator.current?.popUntil((r) => r.settings.name === 'main');
  },
};

declare global {
  interface Window {
    korvoRoutes?: typeof korvoRoutes;
  }
}
window.korvoRoutes = korvoRoutes;
