// Test pages: one page of the app's look over a navigator and the overlay host, as the app
// itself stands.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import { PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import '../src/app/app.css';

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
