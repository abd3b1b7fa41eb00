// Test pages: one page of the app's look over a navigator and the overlay host, as the app
// itself stands.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeModel } from '../src/model/theme_model.ts';
import { PageRoute } from '../src/toolkit/navigator.ts';
import { Navigator } from '../src/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/toolkit/theme.ts';
import '../src/app.css';

export function mountTestPage(builder: () => ReactNode): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
      <OverlayHost>
        <Navigator
          initialRoute="/"
          onGenerateRoute={(s) => new PageRoute({ builder, settings: s, transition: 'none' })}
        />
      </OverlayHost>
    </div>,
  );
}
