import type { Offset } from '../toolkit/geometry.ts';

/** One picture of the preview: an address (http… from the network, anything else as given) and a hero tag. */
export interface ImageOptions {
  url: string | null;
  tag?: string | null;
}

export function isNotEmptyImage(o: ImageOptions | null | undefined): o is ImageOptions {
  return !!o && o.url != null && o.url !== '';
}

/** The drag distance at which the background is gone and the bars are hidden. */
const FULL_FADE_DISTANCE = 200;

export interface DragValues {
  startPosition: Offset;
  translation: Offset;
  shrinkRatio: number;
  scale: number;
  opacity: number;
  distance: number;
  navigationBarOffset: number;
  bottomBarOffset: number;
}

export const REST: DragValues = {
  startPosition: { x: 0, y: 0 },
  translation: { x: 0, y: 0 },
  shrinkRatio: 0,
  scale: 1,
  opacity: 1,
  distance: 0,
  navigationBarOffset: 0,
  bottomBarOffset: 0,
};

/** Values of a vertical drag from `start` to `current` (local points) on a screen `screenHeight` high. */
export function dragUpdate(
  start: Offset,
  current: Offset,
  screenHeight: number,
  topBarHeight: number,
  bottomBarHeight: number,
): DragValues {
  const dx = current.x - start.x;
  const dy = current.y - start.y;
  const distance = Math.abs(dy);
  const shrinkRatio = distance / (2 * screenHeight);
  const hidden = Math.min(distance / FULL_FADE_DISTANCE, 1);
  return {
    startPosition: start,
    // keeps the point first touched under the finger while the picture shrinks
    translation: { x: dx + start.x * shrinkRatio, y: dy + start.y * shrinkRatio },
    shrinkRatio,
    scale: 1 - shrinkRatio,
    opacity: Math.min(1, Math.max(0, 1 - distance / FULL_FADE_DISTANCE)),
    distance,
    navigationBarOffset: -topBarHeight * hidden,
    bottomBarOffset: -bottomBarHeight * hidden,
  };
}

/** Signed drag distance: negative when the picture was dragged up. */
export function signedDistance(v: DragValues): number {
  return v.translation.y >= 0 ? v.distance : -v.distance;
}

/** A release closes the preview when it went far enough down or was flung down fast enough. */
export function dragEndCloses(signed: number, velocityY: number): boolean {
  return signed > 100 || velocityY >= 100;
}

/** The pictures a preview shows, and the initial index counted among them; null when none is left. */
export function previewImages(
  images: readonly (ImageOptions | null | undefined)[],
  initialIndex: number,
): { images: ImageOptions[]; initialIndex: number } | null {
  const kept = images.filter(isNotEmptyImage);
  if (kept.length === 0) return null;
  return { images: kept, initialIndex: Math.min(Math.max(initialIndex, 0), kept.length - 1) };
}

export function heroTag(tag: string | null | undefined): string | null {
  return tag ? `glimmet:${tag}` : null;
}
