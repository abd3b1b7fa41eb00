// Test-only page: the whole app, with `window.korvoOpen(name)` pushing a named route on its
// root navigator, for the goods basic-data pages until the goods list opens them.
import { createRoot } from 'react-dom/client';
import { KorvoPadApp, loadAppLocale } from '../src/app/app.tsx';
import { appNavigator } from '../src/app/system/app_navigator.ts';

declare global {
  interface Window {
    korvoOpen?: (name: string) => void;
  }
}

window.korvoOpen = (name) => {
  void appNavigator.current?.pushNamed(name);
};

const root = document.getElementById('root');
if (root) void loadAppLocale().then(() => createRoot(root).render(<KorvoPadApp />));
