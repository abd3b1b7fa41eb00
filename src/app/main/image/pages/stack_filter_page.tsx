/*
 * Previews one picture in every colour style and returns the picture with the tapped style
 * applied. The previews are cheap: each cell draws the same object URL through its own SVG filter,
 * and the bytes stay untouched. Only a tap runs the real colour matrix over the bytes, after which
 * the route is popped with the result.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Assets } from '../../../../kit/resources/assets.ts';
import { ImageFilters, imageFilterSrc } from '../../../../kit/tamber_kit/image_filter/image_filters.ts';
import { useNavigator, useRouteArguments } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import { type ColorMatrixFilter, stackFilters, svgMatrixValues } from '../models/stack_filters.ts';
import './stack_filter_page.css';

function useObjectUrl(bytes: Uint8Array | undefined): string | null {
  // Memoised on the array itself, so renders with the same bytes reuse one URL instead of creating
  // a new one each time.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes.slice()])) : null), [bytes]);
  // An object URL keeps its blob alive until it is revoked, so the old one is released when the
  // URL changes and when the page unmounts.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

function FilterCell({
  filter,
  index,
  src,
  onPick,
}: {
  filter: ColorMatrixFilter;
  index: number;
  src: string;
  onPick: () => void;
}): ReactNode {
  // The image finds its filter by this id across the whole document, so the index keeps the cells
  // apart.
  const id = `kv-stack-filter-${index}`;
  return (
    <div className="kv-stack-cell">
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgMatrixValues(filter.matrix)} />
        </filter>
      </svg>
      <button type="button" className="kv-stack-picture" aria-label={filter.name} onClick={onPick}>
        <img src={src} alt="" style={{ filter: `url(#${id})` }} />
      </button>
      <span className="kv-stack-name">{filter.name}</span>
    </div>
  );
}

/** One picture in ten colour styles; the tapped style is applied to the picture and returned. */
export function StackFilterPage(): ReactNode {
  const args = useRouteArguments<{ bytes?: Uint8Array }>();
  const nav = useNavigator();
  // Passed as a function, so the matrices are built once, on the first render.
  const [filters] = useState(stackFilters);
  const [busy, setBusy] = useState(false);
  const url = useObjectUrl(args?.bytes);
  // Without bytes the cells show the launcher icon as a sample, and tapping one does nothing
  // because pick returns early.
  const src = url ?? Assets.url(Assets.images('ic_launcher.png'));

  const pick = async (f: ColorMatrixFilter) => {
    if (!args?.bytes || busy) return;
    setBusy(true);
    try {
      nav.pop(await ImageFilters.colorMatrixFilter(imageFilterSrc(args.bytes, f.matrix)));
    } catch (e) {
      // An undecodable picture leaves the page open without a result.
      Log.d(`filter failed: ${e instanceof Error ? e.message : String(e)}`);
      // Cleared only on failure, so another style can be tried; after a pop, further taps stay
      // ignored.
      setBusy(false);
    }
  };

  return (
    <div className="kv-stack" data-testid="stack-filter-page">
      <header className="kv-stack-bar">
        <button type="button" onClick={() => void nav.maybePop()}>
          取消
        </button>
        <h1>选取滤镜</h1>
        <span />
      </header>
      <div className="kv-stack-grid" aria-busy={busy}>
        {filters.map((f, i) => (
          <FilterCell key={f.name} filter={f} index={i} src={src} onPick={() => void pick(f)} />
        ))}
      </div>
    </div>
  );
}
