/*
 * Draws square and circular pictures from addresses, local files, packaged assets or raw bytes,
 * with a fallback while nothing can be shown. Each variant works out a source, a tag and a tap
 * action, then puts the same picture element inside the same frame. Taps go to the shared preview
 * slot and address shrinking to the shared storage slot, both read at the time of use. The tag on
 * the frame and the one handed to the preview have to be equal, which is why both are built from
 * the same parts.
 */
import './avatars.css';
import { Image as ImageIcon } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Assets } from '../../../../kit/resources/assets.ts';
import { isNetPath } from '../../../../kit/util/utils.ts';
import { imagePreview, objectStorage } from '../archive/object_storage.ts';

export const PLACEHOLDER_ASSET = 'img_placeholder.png';
export const CIRCLE_PLACEHOLDER_ASSET = 'img_avatar_placeholder.png';
const HAIRLINE = '0.5px solid #dddddd';

/** Microseconds since 1970, as the default preview tag; later calls never repeat an earlier one. */
let lastMicros = 0;
export function nowMicros(): number {
  // Two calls within the same microsecond still differ: with 1000 as the last value and 1000 on
  // the clock, the result is 1001. A clock that steps back is covered the same way.
  const m = Math.max(Math.floor((performance.timeOrigin + performance.now()) * 1000), lastMicros + 1);
  lastMicros = m;
  return m;
}

/** The hero and preview tag: none without preview; else the URL (when not empty) and the tag joined by "_". */
export function previewTagOf(canPreview: boolean, url: string, previewTag: string | number): string | null {
  if (!canPreview) return null;
  // "a.png" with tag 7 gives "a.png_7"; an empty URL gives just "7", without a leading underscore.
  return [url, String(previewTag)].filter((s) => s.length > 0).join('_');
}

interface AvatarOptions {
  canPreview: boolean;
  url: string;
  previewTag?: string | null;
  onPressed?: (() => void) | null;
  clickable: boolean;
}

/**
 * Decides what a tap does. A caller's own action wins, whatever `clickable` says; otherwise a
 * clickable picture with an address opens a preview of itself alone. In the remaining cases the
 * action is null and the frame is not pressable.
 */
function useTapAction(o: AvatarOptions): { tag: string | null; onTap: (() => void) | null } {
  // Taken once per mounted component, so the tag does not change from one render to the next.
  const [fallbackTag] = useState(() => nowMicros());
  const tag = previewTagOf(o.canPreview, o.url, o.previewTag ?? fallbackTag);
  const opensPreview = o.clickable && o.url.length > 0 && !o.onPressed;
  const onTap = opensPreview
    ? () => imagePreview.current.preview([{ url: o.url, tag }], 0)
    : (o.onPressed ?? null);
  return { tag, onTap };
}

/** A picture that shows `fallback` while it loads and when it fails. */
function Picture(props: {
  src: string | null;
  fallback: ReactNode;
  fit?: CSSProperties['objectFit'];
  position?: string;
}): ReactNode {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const [seen, setSeen] = useState(props.src);
  // Resets during render, not in an effect, so a new address never appears for a moment with the
  // "ok" state of the previous one. Recording the address first ends the repeat render.
  if (seen !== props.src) {
    setSeen(props.src);
    setState('loading');
  }
  // Comes after the hooks, which must run on every render. Null and an empty string both end here,
  // so no request is made.
  if (!props.src) return <>{props.fallback}</>;
  // The image is mounted while still invisible, because its load event is what reveals it. After a
  // failure it stays transparent and the fallback remains in view.
  return (
    <>
      {state !== 'ok' && <span className="kv-avatar-fallback">{props.fallback}</span>}
      <img
        className="kv-avatar-img"
        src={props.src}
        alt=""
        draggable={false}
        style={{
          objectFit: props.fit ?? 'cover',
          objectPosition: props.position,
          opacity: state === 'ok' ? 1 : 0,
        }}
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
      />
    </>
  );
}

function AssetPicture({ name }: { name: string }): ReactNode {
  // Packaged pictures that are not drawn yet show a neutral picture mark at once: asking for one
  // only fails, and a list row entering would wait for that answer and draw itself again.
  const mark = <ImageIcon size={20} color="#cccccc" />;
  const path = Assets.images(name);
  if (!Assets.isDrawn(path)) return <span className="kv-avatar-fallback">{mark}</span>;
  return <Picture src={Assets.url(path)} fallback={mark} />;
}

export function DefaultSquareImage(props: { width?: number; height?: number }): ReactNode {
  return (
    <span className="kv-avatar-default" style={{ width: props.width, height: props.height }}>
      <AssetPicture name={PLACEHOLDER_ASSET} />
    </span>
  );
}

/**
 * Absent, infinite and NaN sizes fill the parent; 86 stays 86, which React writes as pixels.
 */
const size = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '100%' : v);

interface FrameProps {
  width?: number;
  height?: number;
  radius: number | string;
  border?: string | null;
  tag: string | null;
  onTap: (() => void) | null;
  children: ReactNode;
}

/** Dimmed in dark mode, clipped, and pressable when it has a tap action. */
function AvatarFrame(props: FrameProps): ReactNode {
  const style: CSSProperties = {
    width: size(props.width),
    height: size(props.height),
    borderRadius: props.radius,
    border: props.border ?? undefined,
  };
  const inner = (
    <span
      className="kv-avatar-clip"
      style={{ borderRadius: props.radius }}
      data-hero-tag={props.tag ?? undefined}
    >
      {props.children}
    </span>
  );
  // Without an action the frame is a plain span, so it is neither focusable nor announced as a
  // button.
  if (!props.onTap) {
    return (
      <span className="kv-avatar" style={style} data-disabled="true">
        {inner}
      </span>
    );
  }
  // The local constant keeps the non-null type inside the click handler, where the check on the
  // property no longer counts.
  const onTap = props.onTap;
  return (
    <button type="button" className="kv-avatar" style={style} onClick={() => onTap()}>
      {inner}
    </button>
  );
}

export interface SquareNetworkProps {
  url: string;
  width?: number;
  height?: number;
  alignment?: string;
  borderRadius?: number;
  /** A CSS border; the default is a 0xFFDDDDDD hairline. */
  borderSide?: string | null;
  canPreview?: boolean;
  clickable?: boolean;
  fit?: CSSProperties['objectFit'];
  onPressed?: (() => void) | null;
  placeholder?: ReactNode;
  previewTag?: string | null;
}

/** The address a network picture is requested at: shrunk to the shown size, none for infinite sizes. */
export function shownAddress(url: string, width?: number, height?: number): string {
  // Absent and non-finite sizes both become infinity, the value for which the storage adds no
  // resize parameter.
  const w = width !== undefined && Number.isFinite(width) ? width : Number.POSITIVE_INFINITY;
  const h = height !== undefined && Number.isFinite(height) ? height : Number.POSITIVE_INFINITY;
  return objectStorage.current.shrink(url, w, h);
}

/**
 * Only the picture on screen uses the shrunk address. The tag and the preview get the original
 * one, so the preview is not limited to the thumbnail's size.
 */
function SquareNetwork(props: SquareNetworkProps): ReactNode {
  const { tag, onTap } = useTapAction({
    canPreview: props.canPreview ?? true,
    url: props.url,
    previewTag: props.previewTag,
    onPressed: props.onPressed,
    clickable: props.clickable ?? true,
  });
  const placeholder = props.placeholder ?? <DefaultSquareImage />;
  // An empty address gives null, which leads straight to the placeholder.
  const src = useMemo(
    () => (props.url ? shownAddress(props.url, props.width, props.height) : null),
    [props.url, props.width, props.height],
  );
  // For the border, absent and null differ: absent draws the hairline, null draws none. That is
  // why it is compared with undefined and not defaulted with `??`.
  return (
    <AvatarFrame
      width={props.width}
      height={props.height}
      radius={props.borderRadius ?? 0}
      border={props.borderSide === undefined ? HAIRLINE : props.borderSide}
      tag={tag}
      onTap={onTap}
    >
      <Picture src={src} fallback={placeholder} fit={props.fit} position={props.alignment} />
    </AvatarFrame>
  );
}

export interface SquareFileProps {
  /** The local file's address (an object URL or a path). */
  file: string;
  fallbackAsset?: string;
  borderRadius?: number;
  borderSide?: string | null;
  clickable?: boolean;
  onPressed?: (() => void) | null;
  previewTag?: string | null;
}

/**
 * Shows the file address as it stands, without asking the storage to shrink it. Unlike the network
 * variant it is not clickable by default and has no border unless given one. It passes no size, so
 * the frame fills its parent.
 */
function SquareFile(props: SquareFileProps): ReactNode {
  const { tag, onTap } = useTapAction({
    canPreview: true,
    url: props.file,
    previewTag: props.previewTag,
    onPressed: props.onPressed,
    clickable: props.clickable ?? false,
  });
  return (
    <AvatarFrame radius={props.borderRadius ?? 0} border={props.borderSide} tag={tag} onTap={onTap}>
      <Picture src={props.file} fallback={<AssetPicture name={props.fallbackAsset ?? PLACEHOLDER_ASSET} />} />
    </AvatarFrame>
  );
}

function SquareAsset({ name }: { name: string }): ReactNode {
  return (
    <AvatarFrame radius={0} border={HAIRLINE} tag={null} onTap={null}>
      <AssetPicture name={name} />
    </AvatarFrame>
  );
}

/** A rectangular picture from an asset, a local file or an address. */
export const CupertinoSquareAvatar = {
  asset: SquareAsset,
  file: SquareFile,
  network: SquareNetwork,
};

/**
 * Always opens its own preview on a tap, unless the address is empty. The one size serves as both
 * width and height, for the frame and for the shrunk address.
 */
function CircleNetwork(props: { url: string; size: number; fallback?: ReactNode }): ReactNode {
  const { tag, onTap } = useTapAction({ canPreview: true, url: props.url, clickable: true });
  const fallback = props.fallback ?? <AssetPicture name={CIRCLE_PLACEHOLDER_ASSET} />;
  const src = props.url ? shownAddress(props.url, props.size, props.size) : null;
  return (
    <AvatarFrame
      width={props.size}
      height={props.size}
      radius="50%"
      border={HAIRLINE}
      tag={tag}
      onTap={onTap}
    >
      <Picture src={src} fallback={fallback} />
    </AvatarFrame>
  );
}

function CircleAsset(props: { name: string; size: number; borderSide?: string | null }): ReactNode {
  return (
    <AvatarFrame
      width={props.size}
      height={props.size}
      radius="50%"
      border={props.borderSide}
      tag={null}
      onTap={null}
    >
      <AssetPicture name={props.name} />
    </AvatarFrame>
  );
}

function CircleMemory(props: {
  bytes?: Uint8Array | null;
  asset?: string;
  onPressed?: (() => void) | null;
}): ReactNode {
  // Keyed on the array's identity: the same array keeps its URL, while a new one with equal
  // contents gets a new URL and loads again. Null or empty bytes create no URL and show the asset.
  const url = useMemo(
    () =>
      props.bytes && props.bytes.length > 0 ? URL.createObjectURL(new Blob([props.bytes as BlobPart])) : null,
    [props.bytes],
  );
  // An object URL holds its bytes until it is revoked, so the old one is released when the bytes
  // change and when the component unmounts.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return (
    <AvatarFrame radius="50%" tag={null} onTap={props.onPressed ?? null}>
      {url ? (
        <Picture src={url} fallback={<AssetPicture name={props.asset ?? CIRCLE_PLACEHOLDER_ASSET} />} />
      ) : (
        <AssetPicture name={props.asset ?? CIRCLE_PLACEHOLDER_ASSET} />
      )}
    </AvatarFrame>
  );
}

/** A circular picture from an address, an asset or image bytes. */
export const CupertinoCircleAvatar = {
  network: CircleNetwork,
  asset: CircleAsset,
  memory: CircleMemory,
};

export interface CupertinoSquareGroupAvatarProps {
  images: readonly string[];
  index: number;
  width?: number;
  height?: number;
  borderRadius?: number;
  placeholder?: ReactNode;
  clickable?: boolean;
  previewTag?: string | null;
  borderSide?: string | null;
}

/** One picture of a list; a tap opens the preview of the whole list at this picture. */
export function CupertinoSquareGroupAvatar(props: CupertinoSquareGroupAvatarProps): ReactNode {
  const [fallbackTag] = useState(() => String(nowMicros()));
  const groupTag = props.previewTag ?? fallbackTag;
  // An index outside the list gives an empty path, which shows the placeholder and cannot be
  // tapped.
  const path = props.images[props.index] ?? '';
  const clickable = props.clickable ?? false;
  // Passed down as the explicit press action, which takes precedence over the single-picture
  // preview the inner avatar would otherwise open.
  const onTap =
    clickable && path.length > 0
      ? () =>
          imagePreview.current.preview(
            props.images.map((url, i) => ({ url, tag: `${url}_${groupTag}_${i}` })),
            props.index,
          )
      : null;
  // The URL is left out here because the inner avatar puts it in front. For "a.png" at index 2 of
  // group "g" this is "g_2", the frame carries "a.png_g_2", and the preview entry above has that
  // same tag.
  const tag = `${groupTag}_${props.index}`;
  // Non-empty paths that are not network addresses are taken as local files, such as a pick not
  // yet uploaded. Empty ones go on to the network variant for its placeholder.
  if (path.length > 0 && !isNetPath(path)) {
    return (
      <CupertinoSquareAvatar.file
        file={path}
        borderRadius={props.borderRadius}
        borderSide={props.borderSide}
        clickable={clickable}
        onPressed={onTap}
        previewTag={tag}
      />
    );
  }
  return (
    <CupertinoSquareAvatar.network
      url={path}
      width={props.width}
      height={props.height}
      borderRadius={props.borderRadius}
      placeholder={props.placeholder}
      clickable={clickable}
      previewTag={tag}
      borderSide={props.borderSide}
      onPressed={onTap}
    />
  );
}
