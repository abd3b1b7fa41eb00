import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KorvoPadApp, loadAppLocale } from './app/app.tsx';
import { BuglyHelper } from './app/system/bugly_helper.ts';

BuglyHelper.install(() => {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // The message tables are in the bundle: the load completes at once.
  void loadAppLocale().then(() => {
    createRoot(root).render(
      <StrictMode>
        <KorvoPadApp />
      </StrictMode>,
    );
  });
});
