// Test page: the app's theme and toasts around a navigator whose first page opens drawers.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RequestErrorEvent } from '../src/core/event/request_events.ts';
import { vexloErrorOf } from '../src/core/http/request_test_support.ts';
import '../src/app/app.css';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import { PlaceholderPage } from '../src/app/shared/widgets/global/placeholder_page.tsx';
import { appNavigator } from '../src/app/system/app_navigator.ts';
import { RequestErrorHandler } from '../src/app/system/request_error_handler.tsx';
import { EventBusHelper } from '../src/core/event/event_bus_helper.ts';
import { DrawerRoute, NavigatorState, PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator, useNavigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import { showToast } from '../src/kit/toolkit/toast.ts';

/** A button at one fixed spot, the same on both pages, that counts its taps. */
function SpotButton({ label, onTap }: { label: string; onTap?: () => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'absolute', left: 24, top: 200, display: 'flex', gap: 12 }}>
      <button
        type="button"
        onClick={() => {
          // The functional update adds to the latest count, so two taps handled before a render
          // still add 2. The count is this button's own state and starts at 0 again when its page
          // is mounted anew.
          setTaps((n) => n + 1);
          // Runs after the count is queued, so a tap that leaves the page has already been
          // counted.
          onTap?.();
        }}
      >
        {label}
      </button>
      <span>{`${label}点按${taps}次`}</span>
    </div>
  );
}

/**
 * The white layer fills its positioned container, and the button sits where Home's sits. A tap
 * that reached the covered page would therefore raise Home's counter instead of this one.
 */
function SecondPage() {
  const nav = useNavigator();
  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
      <SpotButton label="第二页按钮" onTap={() => nav.pop()} />
    </div>
  );
}

function Home() {
  const nav = useNavigator();
  // Both drawers show the same placeholder and differ only in width fraction and barrier: 0.6 with
  // a dismissible barrier, 0.4 with one that is not. The result of the push is dropped, as nothing
  // here waits for the drawer to close.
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
      <button
        type="button"
        onClick={() =>
          EventBusHelper.fire(new RequestErrorEvent(vexloErrorOf(-202, '账套已到期，请联系管理员')))
        }
      >
        请求错误
      </button>
      <SpotButton
        label="打开第二页"
        onTap={() => void nav.push(new PageRoute({ builder: () => <SecondPage /> }))}
      />
    </div>
  );
}

/**
 * The state is built outside React so that the view below and appNavigator hold the same instance;
 * two instances would give two separate page stacks.
 */
const nav = new NavigatorState({
  initialRoute: '/',
  // The route name is not looked at: whichever name is asked for, the page built is Home.
  onGenerateRoute: (settings) => new PageRoute({ builder: () => <Home />, settings }),
});

// Set before the render below, so code that reads it while the first page is being built already
// finds the navigator.
appNavigator.current = nav;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
      <RequestErrorHandler>
        <OverlayHost>
          <Navigator state={nav} />
        </OverlayHost>
      </RequestErrorHandler>
    </div>,
  );
}
