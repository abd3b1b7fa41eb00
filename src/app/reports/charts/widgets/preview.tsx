import { ChevronLeft } from 'lucide-react';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { useRootNavigator, useWillPop } from '../../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { PreviewRoute } from '../../../shared/widgets/global/image_pieces.tsx';
import { ChartSurfaceContext } from './echart_view.tsx';
import './preview.css';

// A chart card opens full screen: the card's chart flies (FLIP) to the preview page and back.

interface PreviewScope {
  tag: unknown;
  /** The card's hero, where the flight starts and ends. */
  hero: RefObject<HTMLDivElement | null>;
}

const PreviewScopeContext = createContext<PreviewScope | null>(null);

/** Marks a card and its preview with one tag (the card's report). */
export function PreviewTagScope({ tag, children }: { tag: unknown; children: ReactNode }): ReactNode {
  const hero = useRef<HTMLDivElement>(null);
  const scope = useMemo(() => ({ tag, hero }), [tag]);
  return <PreviewScopeContext value={scope}>{children}</PreviewScopeContext>;
}

/** The nearest scope's tag, or null. */
PreviewTagScope.of = function useTag(): unknown {
  return useContext(PreviewScopeContext)?.tag ?? null;
};

/** The card content that flies to the preview; without a scope it is shown plainly. */
export function PreviewDetector({ children }: { children: ReactNode }): ReactNode {
  const scope = useContext(PreviewScopeContext);
  if (!scope) return children;
  return (
    <PreviewHero tag={scope.tag} heroRef={scope.hero}>
      {children}
    </PreviewHero>
  );
}

function PreviewHero(props: {
  tag: unknown;
  heroRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}): ReactNode {
  return (
    <div ref={props.heroRef} className="kv-preview-hero" data-preview-hero={String(props.tag)}>
      {props.children}
    </div>
  );
}

function PreviewIcon(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M3 8V3h5M12 3h5v5M17 12v5h-5M8 17H3v-5M3 3l5 5M17 3l-5 5M17 17l-5-5M3 17l5-5"
        fill="none"
        stroke="#999999"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface PreviewButtonProps {
  /** The content shown enlarged (the chart). */
  children: ReactNode;
  title: ReactNode;
  dateLine: ReactNode;
  footer?: ReactNode;
}

/** The grey preview icon of a card's header: opens the chart full screen. */
export function PreviewButton({ children, title, dateLine, footer }: PreviewButtonProps): ReactNode {
  const navigator = useRootNavigator();
  const scope = useContext(PreviewScopeContext);
  // The page is drawn on the navigator's layer: it keeps the card's chart surface.
  const surface = useContext(ChartSurfaceContext);
  return (
    <button
      type="button"
      className="kv-preview-button"
      aria-label="全屏查看"
      onClick={() => {
        // Measured now: the card's page is hidden while the preview covers it, and stays put.
        const el = scope?.hero.current;
        const home = el?.isConnected ? el.getBoundingClientRect() : null;
        void navigator.push(
          new PreviewRoute(() => (
            <ChartSurfaceContext value={surface}>
              <PreviewPage title={title} dateLine={dateLine} footer={footer} tag={scope?.tag} home={home}>
                {children}
              </PreviewPage>
            </ChartSurfaceContext>
          )),
        );
      }}
    >
      <PreviewIcon />
    </button>
  );
}

const FLIGHT_MS = 300;
const FLIGHT_EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Moves `el` between its own box and `other` (from it when `toOther` is false). */
async function fly(el: HTMLElement, other: DOMRect, toOther: boolean): Promise<void> {
  const own = el.getBoundingClientRect();
  if (typeof el.animate !== 'function' || !own.width || !own.height || !other.width || !other.height) return;
  const away = `translate(${other.left - own.left}px, ${other.top - own.top}px) scale(${other.width / own.width}, ${other.height / own.height})`;
  const frames = [{ transform: away }, { transform: 'none' }];
  el.dataset.flying = toOther ? 'home' : 'out';
  try {
    await el.animate(toOther ? frames.reverse() : frames, {
      duration: FLIGHT_MS,
      easing: FLIGHT_EASE,
      fill: toOther ? 'forwards' : 'none',
    }).finished;
  } catch {
    // cancelled with the page
  } finally {
    delete el.dataset.flying;
  }
}

/** The full-screen page: the title bar, the period line, the chart filling the rest, the footer. */
function PreviewPage(props: {
  title: ReactNode;
  dateLine: ReactNode;
  footer?: ReactNode;
  /** The card's tag; none without a scope, and then nothing flies. */
  tag?: unknown;
  /** Where the card's chart stood when the preview opened. */
  home: DOMRect | null;
  children: ReactNode;
}): ReactNode {
  const navigator = useRootNavigator();
  const hero = useRef<HTMLDivElement>(null);
  const flownHome = useRef(false);
  const { home } = props;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the flight out runs once, on opening
  useLayoutEffect(() => {
    const el = hero.current;
    if (home && el) void fly(el, home, false);
  }, []);

  // Every way back (the bar's arrow, the system back) flies the chart home first.
  useWillPop(async () => {
    const el = hero.current;
    if (flownHome.current || !home || !el) return true;
    flownHome.current = true;
    await fly(el, home, true);
    return true;
  });

  return (
    <div className="kv-preview-page" data-testid="chart-preview">
      <DialogAppBar
        automaticallyImplyLeading={false}
        leading={
          <AppBarAction padding="8px 15px" onPressed={() => void navigator.maybePop()}>
            <ChevronLeft size={20} aria-label="返回" />
          </AppBarAction>
        }
        title={props.title}
      />
      <div className="kv-preview-body">
        <div className="kv-preview-date">{props.dateLine}</div>
        <div
          ref={hero}
          className="kv-preview-hero kv-preview-chart"
          data-preview-hero={props.tag === undefined ? undefined : String(props.tag)}
        >
          {props.children}
        </div>
        {props.footer && <div className="kv-preview-footer">{props.footer}</div>}
      </div>
    </div>
  );
}

/** The card's hero and the preview page, by the names the card preview's callers know. */
export { PreviewHero as _PreviewHero, PreviewPage as _PreviewPage };
