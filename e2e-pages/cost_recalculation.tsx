// Test-only page: no screen of the app opens the cost re-calculation, so this host pushes its
// route by name through the app's own route table.
import { createRoot } from 'react-dom/client';
import { ThemeModel } from '../src/model/theme_model.ts';
import { RouteProvider } from '../src/system/route_provider.tsx';
import { PageRoute } from '../src/toolkit/navigator.ts';
import { Navigator, useNavigator } from '../src/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/toolkit/theme.ts';
import '../src/app.css';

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
