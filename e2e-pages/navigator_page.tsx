// Test page: the app's theme and toasts around a navigator whose first page opens drawers.
import { createRoot } from 'react-dom/client';
import '../src/app.css';
import { ThemeModel } from '../src/model/theme_model.ts';
import { PlaceholderPage } from '../src/page/placeholder/placeholder_page.tsx';
import { DrawerRoute, NavigatorState, PageRoute } from '../src/toolkit/navigator.ts';
import { Navigator, useNavigator } from '../src/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/toolkit/theme.ts';
import { showToast } from '../src/toolkit/toast.ts';

function Home() {
  const nav = useNavigator();
  const open = (widthFractionally: number, barrierDismissible: boolean) =>
    void nav.push(
      new DrawerRoute({
        widthFractionally,
        barrierDismissible,
        builder: () => (
          <PlaceholderPage info={{ screen: 'GoodsDetailPage', reads: ['goodsId'] }} args={{ goodsId: 7 }} />
        ),
      }),
    );
  return (
    <div style={{ padding: 24, display: 'flex', gap: 12 }}>
      <button type="button" onClick={() => open(0.6, true)}>
        详情面板
      </button>
      <button type="button" onClick={() => open(0.4, false)}>
        筛选面板
      </button>
      <button type="button" onClick={() => showToast('保存成功')}>
        提示
      </button>
    </div>
  );
}

const nav = new NavigatorState({
  initialRoute: '/',
  onGenerateRoute: (settings) => new PageRoute({ builder: () => <Home />, settings }),
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
      <OverlayHost>
        <Navigator state={nav} />
      </OverlayHost>
    </div>,
  );
}
