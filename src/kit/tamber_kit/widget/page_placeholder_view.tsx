/*
 * Shows a centred image over an optional line of text, filling its parent. The default variant
 * passes the drawn tray as the image and hands message and loading through unchanged.
 */
import type { ReactNode } from 'react';
import { ensureKitStyles } from './kit_styles.ts';

/** Fades in and shows an image with a message, or "正在加载…" while loading. */
export function PagePlaceholderView({
  image,
  message,
  loading,
}: {
  image: ReactNode;
  /**
   * Null or undefined leaves out the text line altogether, the loading text included; an empty
   * string still renders the line.
   */
  message?: string | null;
  loading: boolean;
}) {
  // The fade below names a keyframe that this call puts into the document; without it the view
  // would appear at once. Later renders return early from it.
  ensureKitStyles();
  return (
    <div
      data-testid="placeholder"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
        animation: 'kv-fade-in 300ms ease-in',
      }}
    >
      <div style={{ opacity: 'var(--kv-placeholder-image-opacity, 1)' }}>{image}</div>
      {message !== null && message !== undefined ? (
        <span style={{ fontSize: 14, color: 'var(--kv-placeholder-text, #8E8E93)', textAlign: 'center' }}>
          {loading ? '正在加载…' : message}
        </span>
      ) : null}
    </div>
  );
}

/** An empty tray, drawn for the kit (185.5 × 185). */
export function EmptyContentImage() {
  // The view box equals the drawn size, so one unit is one CSS pixel and x = 92.75 is the middle.
  return (
    <svg width={185.5} height={185} viewBox="0 0 185.5 185" aria-hidden="true">
      <ellipse cx="92.75" cy="160" rx="70" ry="10" fill="#EEF0F4" />
      <path d="M40 95 L62 55 H123.5 L145.5 95 V140 H40 Z" fill="#F5F6F8" stroke="#D5D9E0" strokeWidth="2" />
      <path d="M40 95 H72 L80 108 H105.5 L113.5 95 H145.5" fill="none" stroke="#D5D9E0" strokeWidth="2" />
      <circle cx="92.75" cy="40" r="6" fill="#E1E5EB" />
      <circle cx="62" cy="30" r="4" fill="#E1E5EB" />
      <circle cx="125" cy="28" r="3" fill="#E1E5EB" />
    </svg>
  );
}

export function DefaultPagePlaceholderView({
  message,
  loading,
}: {
  message?: string | null;
  loading: boolean;
}) {
  return <PagePlaceholderView image={<EmptyContentImage />} message={message} loading={loading} />;
}
