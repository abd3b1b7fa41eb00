// Test-only page: no screen of the app opens the cost re-calculation, so this host pushes its
// route by name through the app's own route table.
import { createRoot } from 'react-dom/client';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import { RouteProvider } from '../src/app/system/route_provider.tsx';
import { PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator, useNavigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import '../src/app/app.css';

function Host() {
  const nav = useNavigator();
  return (
    <button type="button" style={{ minHeight: 40 }} onClick={() => void nav.pushNamed('costReCalculation')}>
      打开成本重算
    </button>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
      <OverlayHost>
        <Navigator
          initialRoute="/"
          onGenerateRoute={(s) =>
            s.name === '/'
              ? new PageRoute({ builder: () => <Host />, settings: s })
              : RouteProvider.generate(s)
          }
        />
      </OverlayHost>
    </div>,
  );
