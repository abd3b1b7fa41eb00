/*
 * Mounts one small demo of a kit view, picked by name from a table at the end, and falls back to
 * the sorting demo for an unknown name. The demos share no state: they keep their data in React
 * hooks, hand setters to the kit views as callbacks, and feed the changed data back on the next
 * render. Results such as the row order, the dismiss count or the filtered pixels are also written
 * as plain text under test ids, where a browser test can read them.
 */
import { type ReactNode, StrictMode, useCallback, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { GlimmetHero } from '../src/kit/glimmet/glimmet_hero.tsx';
import { Glimmet, type PushPreview } from '../src/kit/glimmet/glimmet_page.tsx';
import { PrimitiveNavigationBar } from '../src/kit/glimmet/primitive_navigation_bar.tsx';
import { ColorMatrix } from '../src/kit/tamber_kit/image_filter/color_matrix.ts';
import { ImageFilters, imageFilterSrc } from '../src/kit/tamber_kit/image_filter/image_filters.ts';
import { DraggableSort, DraggableSortGroup } from '../src/kit/tamber_kit/widget/drag_sort/draggable_sort.tsx';
import { SnappingTelosScrollPhysics } from '../src/kit/tamber_kit/widget/nested_scroll/snapping_telos_scroll_physics.ts';
import {
  type NestedScrollHandle,
  SupportNestedScrollView,
} from '../src/kit/tamber_kit/widget/nested_scroll/support_nested_scroll_view.tsx';
import { SupportListView } from '../src/kit/tamber_kit/widget/support_list_view.tsx';
import { TabSwitchingView } from '../src/kit/tamber_kit/widget/tab_switching/tab_switching_view.tsx';
import {
  OverlayWindowAnchor,
  type OverlayWindowAnchorState,
  PointerInterceptor,
  useDismissWindow,
} from '../src/kit/wispane/overlay_window_anchor.tsx';

// The kit's interaction views on one test-only page; `?demo=` picks one.

const demo = new URLSearchParams(location.search).get('demo') ?? 'sort';

/**
 * Works on a copy, because React skips a render when a setter gets the same array back. `to`
 * counts positions after the item has been taken out: moving 0 to 2 in a, b, c, d gives b, c, a,
 * d. `from` must be a valid index, or an undefined entry is inserted.
 */
function move<T>(list: T[], from: number, to: number): T[] {
  const next = [...list];
  const [x] = next.splice(from, 1);
  next.splice(to, 0, x);
  return next;
}

function SortDemo() {
  const [rows, setRows] = useState(['苹果', '香蕉', '橙子', '葡萄', '西瓜']);
  const [shown, setShown] = useState(['商品名称', '条码', '单位']);
  const [hidden, setHidden] = useState<string[]>([]);
  // `fg` and `tg` pick the source and target list (0 shown, 1 hidden), `fi` and `ti` the positions
  // in them. Moving (0, 1, 1, 0) from the starting state leaves 商品名称 and 单位 shown and puts 条码
  // first among the hidden.
  const onGroupSort = (fg: number, tg: number, fi: number, ti: number) => {
    // Both lists are copied up front, so a move within one group removes and inserts in the same
    // copy, and `ti` then counts positions after the removal.
    const lists = [[...shown], [...hidden]];
    const [x] = lists[fg].splice(fi, 1);
    lists[tg].splice(ti, 0, x);
    setShown(lists[0]);
    setHidden(lists[1]);
  };
  const rowStyle = {
    height: 56,
    margin: '0 0 8px',
    padding: '0 16px',
    display: 'flex',
    alignItems: 'center',
    background: '#fff',
    border: '1px solid #ddd',
    borderRadius: 6,
    fontSize: 16,
  };
  return (
    <div style={{ display: 'flex', gap: 40, padding: 24, background: '#f5f5f5', height: '100%' }}>
      <div style={{ width: 360 }}>
        <h3>长按拖动排序</h3>
        <DraggableSort
          itemCount={rows.length}
          onDragSort={(from, to) => setRows((r) => move(r, from, to))}
          axis="vertical"
          builder={(sort) => (
            <div data-testid="sort-list">
              {rows.map((name, i) =>
                sort.createItem(
                  i,
                  <div style={rowStyle} data-testid={`row-${name}`}>
                    {name}
                  </div>,
                ),
              )}
            </div>
          )}
        />
        <div data-testid="order">{rows.join(',')}</div>
      </div>
      <div style={{ width: 360 }}>
        <h3>分组</h3>
        <DraggableSortGroup
          groupSizes={[shown.length, hidden.length]}
          onDragSort={onGroupSort}
          builder={(group) => (
            <div>
              {group.createGroupItem(0, <div style={{ padding: 8, color: '#666' }}>显示的字段</div>)}
              {shown.map((f, i) => group.createItem(0, i, <div style={rowStyle}>{f}</div>))}
              {group.createGroupItem(
                1,
                <div data-testid="hidden-header" style={{ padding: 8, color: '#666' }}>
                  隐藏的字段
                </div>,
              )}
              {hidden.map((f, i) => group.createItem(1, i, <div style={rowStyle}>{f}</div>))}
            </div>
          )}
        />
        <div data-testid="groups">{`${shown.join(',')}|${hidden.join(',')}`}</div>
      </div>
    </div>
  );
}

/**
 * The header scrolls away by 240 - 47 = 193 px, the distance given to the snapping physics, and
 * what stays is the tab bar. The bar's own height is PINNED too, so changing one without the other
 * would cut the bar or leave a strip of the banner visible.
 */
const HEADER = 240;
const PINNED = 47;

/**
 * The selected tab lives here because two places need it: the buttons in the header set it, and
 * the switching view in the body follows it through `currentIndex`. With 40 rows of at least 48
 * px, a tab's body is 1920 px or taller, enough to scroll the header away on an ordinary screen.
 */
function NestedDemo() {
  const [tab, setTab] = useState(0);
  const handle = useRef<NestedScrollHandle>(null);
  const tabs = ['销售', '进货'];
  return (
    <div style={{ height: '100%' }}>
      <SupportNestedScrollView
        ref={handle}
        pinnedExtent={PINNED}
        physics={new SnappingTelosScrollPhysics(HEADER - PINNED)}
        headerBuilder={(scrolled) => (
          <div style={{ height: HEADER, display: 'flex', flexDirection: 'column' }}>
            <div
              style={{
                flex: 1,
                background: 'linear-gradient(135deg, #1677ff, #69b1ff)',
                color: '#fff',
                padding: 24,
                fontSize: 28,
              }}
            >
              本月销售额 ¥ 128,600.00
            </div>
            <div
              data-testid="tab-bar"
              data-scrolled={scrolled ? 'true' : 'false'}
              style={{
                height: PINNED,
                display: 'flex',
                background: '#fff',
                boxShadow: scrolled ? '0 2px 6px rgba(0,0,0,0.15)' : 'none',
              }}
            >
              {tabs.map((t, i) => (
                <button
                  type="button"
                  key={t}
                  onClick={() => setTab(i)}
                  style={{
                    flex: 1,
                    border: 'none',
                    background: 'none',
                    fontSize: 16,
                    color: tab === i ? '#1677ff' : '#333',
                  }}
                >
                  {t}
                </button>
              ))}
            </div>
          </div>
        )}
        body={
          <TabSwitchingView
            currentIndex={tab}
            tabCount={tabs.length}
            tabBuilder={(i) => (
              <div>
                {Array.from({ length: 40 }, (_, r) => `${tabs[i]}单 ${String(r + 1).padStart(3, '0')}`).map(
                  (name) => (
                    <div
                      key={name}
                      style={{ height: 48, padding: '12px 24px', borderBottom: '1px solid #eee' }}
                    >
                      {name}
                    </div>
                  ),
                )}
              </div>
            )}
          />
        }
      />
    </div>
  );
}

/**
 * Shared by both anchors, so their windows differ by where the anchor stands and not by settings.
 * `as const` keeps `direction` a literal type; without it the property would widen to string.
 */
const windowLook = {
  offset: -10,
  direction: 'vertical' as const,
  indicateSize: { width: 20, height: 10 },
  margin: 20,
  backgroundColor: '#ffffff',
  borderRadius: 10,
  shadows: [{ color: 'rgba(0,0,0,0.1)', blurRadius: 30, spreadRadius: 10 }],
  borderSide: { color: 'rgba(0,0,0,0.12)', width: 1 },
  barrierDismissible: true,
  preferBelow: true,
};

/**
 * The content closes its own window through the hook, so it needs no ref to the anchor that opened
 * it. The optional call makes the button do nothing when the hook has no dismiss function to give.
 */
function WindowContent() {
  const dismiss = useDismissWindow();
  return (
    <div data-testid="window-content" style={{ padding: 16, width: 220 }}>
      <div style={{ marginBottom: 12 }}>选择操作员</div>
      <button type="button" onClick={() => dismiss?.()}>
        关闭
      </button>
    </div>
  );
}

/**
 * One anchor stands in open space and one 4 px from the bottom right corner, to show placement
 * with and without room. The first button toggles its window, reading `isShowing` from the ref at
 * the moment of the click; the corner button just shows. The counter belongs to the first anchor,
 * as the corner one has no `onDismiss`.
 */
function WindowDemo() {
  const near = useRef<OverlayWindowAnchorState>(null);
  const edge = useRef<OverlayWindowAnchorState>(null);
  const [dismissed, setDismissed] = useState(0);
  return (
    <div style={{ height: '100%', position: 'relative', background: '#f5f5f5' }}>
      <div style={{ position: 'absolute', left: 560, top: 200 }}>
        <OverlayWindowAnchor
          {...windowLook}
          ref={near}
          builder={() => <WindowContent />}
          onDismiss={() => setDismissed((n) => n + 1)}
        >
          <PointerInterceptor>
            <button
              type="button"
              data-testid="anchor"
              style={{ width: 160, height: 44 }}
              onClick={() => (near.current?.isShowing ? near.current.dismiss() : near.current?.show())}
            >
              操作员
            </button>
          </PointerInterceptor>
        </OverlayWindowAnchor>
      </div>
      <div style={{ position: 'absolute', right: 4, bottom: 4 }}>
        <OverlayWindowAnchor {...windowLook} ref={edge} builder={() => <WindowContent />}>
          <button
            type="button"
            data-testid="edge-anchor"
            style={{ width: 80, height: 44 }}
            onClick={() => edge.current?.show()}
          >
            角落
          </button>
        </OverlayWindowAnchor>
      </div>
      <div data-testid="dismissed">{`关闭 ${dismissed} 次`}</div>
    </div>
  );
}

function picture(n: number, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="${color}"/><text x="400" y="340" font-size="160" text-anchor="middle" fill="#fff">${n}</text></svg>`;
  // The encoding is required: the fill colour contains `#`, which would otherwise start the URL's
  // fragment and cut the SVG off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The entry with an empty address is deliberate input for the preview: the list has four entries
 * but three pictures.
 */
const pictures = [
  { url: picture(1, '#d4380d'), tag: 'p1' },
  { url: '', tag: 'empty' },
  { url: picture(2, '#389e0d'), tag: 'p2' },
  { url: picture(3, '#1d39c4'), tag: 'p3' },
];

function PreviewDemo() {
  const [page, setPage] = useState<ReactNode>(null);
  const [result, setResult] = useState('未打开');
  // Plays the navigator's part for the preview: the built page goes into state and is rendered at
  // the end of this component. The promise stays pending until the page calls back with an index,
  // so `open` waits for the viewer to close.
  const push: PushPreview = (build) =>
    new Promise((resolve) => {
      setPage(
        build((index) => {
          // Clearing the state unmounts the page; resolving then lets the awaiting preview call
          // continue with the index.
          setPage(null);
          resolve(index);
        }),
      );
    });
  const open = async (i: number) => {
    const r = await Glimmet.preview(push, {
      images: pictures,
      initialIndex: i,
      // `index` counts from zero, hence the + 1 in the title. `count` comes from the preview
      // itself and is not taken from the length of `pictures`.
      navigationBarBuilder: (index, count, back) => (
        <PrimitiveNavigationBar
          padding={{ start: 10, end: 10 }}
          leading={
            <button
              type="button"
              onClick={back}
              style={{
                minWidth: 44,
                minHeight: 44,
                border: 'none',
                background: 'none',
                color: '#fff',
                fontSize: 17,
              }}
            >
              关闭
            </button>
          }
          middle={<span data-testid="preview-title">{`${index + 1}/${count}`}</span>}
        />
      ),
      bottomBarBuilder: (index) => <div style={{ padding: 16 }}>{`第 ${index + 1} 张图片的说明`}</div>,
    });
    // The comparison with null matters because 0 is a valid answer: a plain truth test would
    // report closing on the first picture as having no pictures.
    setResult(r === null ? '没有图片' : `关闭于 ${r}`);
  };
  // Thumbnails are numbered among the entries that have an address, so p2 is `thumb-1` although it
  // stands at index 2 in `pictures`. That number is what `open` passes as `initialIndex`.
  const shown = pictures.filter((p) => p.url);
  return (
    <div style={{ padding: 24 }}>
      <div style={{ display: 'flex', gap: 16 }}>
        {shown.map((p, i) => (
          <GlimmetHero key={p.tag} tag={p.tag}>
            <button
              type="button"
              data-testid={`thumb-${i}`}
              onClick={() => open(i)}
              style={{ padding: 0, border: 0 }}
            >
              <img
                src={p.url}
                alt={p.tag}
                width={160}
                height={120}
                style={{ display: 'block', objectFit: 'cover' }}
              />
            </button>
          </GlimmetHero>
        ))}
        <button
          type="button"
          data-testid="open-empty"
          onClick={async () => {
            // The one entry has no address, so there is no picture to open; this exercises the
            // null result.
            const r = await Glimmet.preview(push, {
              images: [{ url: '' }],
              navigationBarBuilder: () => null,
            });
            setResult(r === null ? '没有图片' : `关闭于 ${r}`);
          }}
        >
          空列表
        </button>
      </div>
      <div data-testid="preview-result" style={{ marginTop: 24 }}>
        {result}
      </div>
      {page}
    </div>
  );
}

/**
 * Sends one colour through the filter and returns the first resulting pixel as "r,g,b,a". The
 * colour is drawn on a canvas and encoded as PNG, which is lossless, so a difference in the result
 * comes from the filter and not from compression.
 */
async function filterPixel(matrix: ColorMatrix, rgba: [number, number, number, number]): Promise<string> {
  const c = new OffscreenCanvas(2, 1);
  const ctx = c.getContext('2d');
  if (!ctx) return 'no canvas';
  const img = ctx.createImageData(2, 1);
  // Two pixels of four channels make eight bytes, so the colour is written twice; `set` with four
  // values would leave the second pixel transparent black.
  img.data.set([...rgba, ...rgba]);
  ctx.putImageData(img, 0, 0);
  const png = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
  const out = await ImageFilters.colorMatrixFilter(imageFilterSrc(png, matrix));
  // Both options stop the browser from adjusting the channel values while decoding. The canvas
  // read below can still round colours that are partly transparent; the callers here pass alpha
  // 255, where this does not arise.
  const bitmap = await createImageBitmap(new Blob([out as Uint8Array<ArrayBuffer>]), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  const c2 = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx2 = c2.getContext('2d');
  ctx2?.drawImage(bitmap, 0, 0);
  const d = ctx2?.getImageData(0, 0, 1, 1).data;
  return d ? [...d].join(',') : 'no data';
}

function FilterDemo() {
  const [text, setText] = useState('');
  // A rejection ends up in the same text element as a result, so a test waiting for that text sees
  // the error instead of running into its timeout.
  const run = () => runFilters().then(setText, (e: unknown) => setText(`error: ${String(e)}`));
  const runFilters = async () => {
    const grey = await filterPixel(ColorMatrix.greyscale(), [255, 0, 0, 255]);
    const sat = await filterPixel(ColorMatrix.saturation(), [200, 100, 50, 255]);
    let bad = '';
    // Three bytes are no image, so a throw is the expected outcome here. It is caught on the spot,
    // because letting it through would replace the two pixel results with the error text.
    try {
      await ImageFilters.colorMatrixFilter({
        bytes: new Uint8Array([1, 2, 3]),
        matrix: ColorMatrix.identity().storage,
      });
      bad = 'decoded';
    } catch {
      bad = 'failed';
    }
    // The parts are joined in a fixed order: greyscale pixel, saturation pixel, then `failed` or
    // `decoded` for the broken input.
    return `${grey}|${sat}|${bad}`;
  };
  return (
    <div style={{ padding: 24 }}>
      <button type="button" data-testid="run-filter" onClick={run}>
        滤镜
      </button>
      <div data-testid="filter-result">{text}</div>
    </div>
  );
}

/**
 * The tap count is the row's own state, which makes key handling visible: it stays with its name
 * while React keeps the row mounted under the same key, and starts again at 0 after an unmount.
 */
function ListRow({ name, tall }: { name: string; tall: boolean }) {
  const [taps, setTaps] = useState(0);
  return (
    <div
      data-testid={`list-row-${name}`}
      style={{ height: tall ? 96 : 48, display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}
    >
      <span style={{ flex: 1 }}>{name}</span>
      <button type="button" data-testid={`tap-${name}`} onClick={() => setTaps(taps + 1)}>
        点了 {taps} 次
      </button>
    </div>
  );
}

// 10 000 rows of two heights, estimated at neither, and a button that inserts above them.
function ListDemo() {
  // The function form builds the array at mount and not on later renders. Every fifth row is tall,
  // so five rows take 4 × 48 + 96 = 288 px, an average of 57.6 against the estimate of 56.
  const [rows, setRows] = useState(() =>
    Array.from({ length: 10_000 }, (_, i) => ({ name: `第 ${i + 1} 行`, tall: i % 5 === 4 })),
  );
  // Keys come from the name because an insertion at the top shifts every index by one, and index
  // keys would hand a row's state to its neighbour. Names must therefore stay unique: inserted
  // rows are numbered from the list's length, 10 000 - 9 999 = 1 for the first and 2 for the next.
  // The callback changes identity when the rows do.
  const itemKey = useCallback((i: number) => rows[i].name, [rows]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <button
        type="button"
        data-testid="insert-top"
        style={{ height: 44 }}
        onClick={() => setRows((r) => [{ name: `新 ${r.length - 9_999} 行`, tall: false }, ...r])}
      >
        在顶部插入
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SupportListView
          testId="big-list"
          itemCount={rows.length}
          itemKey={itemKey}
          estimatedExtent={56}
          itemBuilder={(i) => <ListRow name={rows[i].name} tall={rows[i].tall} />}
          separatorBuilder={() => <div style={{ height: 1, background: '#E5E5EA' }} />}
        />
      </div>
    </div>
  );
}

/**
 * The entries are functions returning an element, so just the chosen demo is created, and its
 * hooks belong to its own component.
 */
const demos: Record<string, () => ReactNode> = {
  list: () => <ListDemo />,
  sort: () => <SortDemo />,
  nested: () => <NestedDemo />,
  window: () => <WindowDemo />,
  preview: () => <PreviewDemo />,
  filter: () => <FilterDemo />,
};

const root = document.getElementById('root');
// In development StrictMode renders components twice and repeats their effects, so state
// initialisers and render code in the demos have to be free of side effects.
if (root) createRoot(root).render(<StrictMode>{(demos[demo] ?? demos.sort)()}</StrictMode>);
