// Test-only page: the whole app, with `window.korvoOpenRoute(name, args)` pushing a named route
// with its arguments, for the customer editor and class page until the customer tab opens them.
import { createRoot } from 'react-dom/client';
import { KorvoPadApp, loadAppLocale } from '../src/app/app.tsx';
import { appNavigator } from '../src/app/system/app_navigator.ts';

declare global {
  interface Window {
    korvoOpenRoute?: (name: string, args?: unknown) => void;
  }
}

window.korvoOpenRoute = (name, args) => {
  void appNavigator.current?.pushNamed(name, { arguments: args ?? null });
};

const root = document.getElementById('root');
if (root) void loadAppLocale().then(() => createRoot(root).render(<KorvoPadApp />));
