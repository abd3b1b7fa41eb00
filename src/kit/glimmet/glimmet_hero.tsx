import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { heroTag } from './glimmet_drag.ts';

// Thumbnails by hero tag, so the preview can fly a picture out of its thumbnail and back.
const heroes = new Map<string, HTMLElement>();

export function heroElement(tag: string | null | undefined): HTMLElement | null {
  const t = heroTag(tag);
  const el = t ? heroes.get(t) : undefined;
  return el?.isConnected ? el : null;
}

/** A thumbnail that the preview flies from when it opens the picture with the same tag. */
export function GlimmetHero({ tag, children }: { tag?: string | null; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const t = heroTag(tag);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!t || !el) return;
    heroes.set(t, el);
    return () => {
      if (heroes.get(t) === el) heroes.delete(t);
    };
  }, [t]);
  if (!t) return <>{children}</>;
  return (
    <div ref={ref} data-hero-tag={t} style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
