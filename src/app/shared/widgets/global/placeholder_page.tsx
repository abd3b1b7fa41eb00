/*
 * Renders a simple screen from a route description and the arguments the route was opened with.
 * The arguments come from the args prop or else from the current route, and are shown either whole
 * or as one row per key in info.reads, with describe turning each value into text. The back button
 * asks the navigator to pop.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../kit/toolkit/navigator_view.tsx';
import { textForm } from '../../../../kit/util/number_text.ts';
import type { RouteInfo } from '../../models/route_table.ts';
import './placeholder_page.css';

/**
 * Bytes are shown by their length only, so a 3-byte array reads "3 字节"; null is not treated as
 * missing here and goes on to textForm.
 */
function describe(value: unknown): string {
  if (value === undefined) return '（未传）';
  if (value instanceof Uint8Array) return `${value.length} 字节`;
  return textForm(value);
}

/**
 * Stands for a screen that is not built yet: names the route and the screen, and shows the
 * arguments it got.
 */
export function PlaceholderPage({ info, args }: { info: RouteInfo; args?: unknown }): ReactNode {
  const route = useRoute();
  const nav = useNavigator();
  const name = route?.settings.name ?? '';
  // An explicit null in args counts as given and hides the route's arguments; only undefined falls
  // back to them.
  const given = args === undefined ? route?.settings.arguments : args;
  // Stays null for a primitive, for null and when the argument is shown whole; a key looked up in
  // it then gives undefined.
  const map =
    given !== null && typeof given === 'object' && !info.whole ? (given as Record<string, unknown>) : null;
  return (
    <div className="kv-placeholder" data-testid="placeholder" data-route-name={name}>
      <header className="kv-placeholder-bar">
        <button
          type="button"
          className="kv-placeholder-back"
          aria-label="返回"
          onClick={() => void nav.maybePop()}
        >
          <ArrowLeft size={22} />
        </button>
        <h1>{name || info.screen}</h1>
      </header>
      <main className="kv-placeholder-body">
        <p className="kv-placeholder-screen">
          {info.screen}
          <span>尚未完成</span>
        </p>
        {info.presetBillType !== undefined && <p>预设单据类型：{info.presetBillType}</p>}
        <h2>参数</h2>
        {info.whole && (
          <dl>
            <dt>整个参数（{info.whole}）</dt>
            <dd>{describe(given)}</dd>
          </dl>
        )}
        {info.reads && info.reads.length > 0 && (
          <dl>
            {info.reads.map((key) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd>{describe(map?.[key])}</dd>
              </div>
            ))}
          </dl>
        )}
        {!info.whole && !info.reads && <p className="kv-placeholder-none">无参数</p>}
      </main>
    </div>
  );
}
