/** The radius of the crop window: half the shorter side of the screen, less 16. */
export function cropRadius(width: number, height: number): number {
  return Math.max(0, Math.min(width, height) / 2 - 16);
}

export interface CropView {
  /** Picture size in its own pixels. */
  imageWidth: number;
  imageHeight: number;
  /** Screen pixels per picture pixel. */
  scale: number;
  /** Picture centre relative to the window centre, in screen pixels. */
  dx: number;
  dy: number;
}

/** The smallest scale at which the picture still covers the window. */
export function coverScale(imageWidth: number, imageHeight: number, radius: number): number {
  return (2 * radius) / Math.min(imageWidth, imageHeight);
}

/** Keeps the window inside the picture: the offset is clamped so no empty edge shows. */
export function clampView(v: CropView, radius: number): CropView {
  const scale = Math.max(v.scale, coverScale(v.imageWidth, v.imageHeight, radius));
  const maxX = Math.max(0, (v.imageWidth * scale) / 2 - radius);
  const maxY = Math.max(0, (v.imageHeight * scale) / 2 - radius);
  // "+ 0" turns a clamped -0 into 0.
  const clamp = (d: number, max: number) => Math.min(max, Math.max(-max, d)) + 0;
  return { ...v, scale, dx: clamp(v.dx, maxX), dy: clamp(v.dy, maxY) };
}

/** The part of the picture under the window, in picture pixels. */
export function sourceRect(v: CropView, radius: number): { x: number; y: number; size: number } {
  const size = (2 * radius) / v.scale;
  const x = v.imageWidth / 2 - v.dx / v.scale - size / 2;
  const y = v.imageHeight / 2 - v.dy / v.scale - size / 2;
  return { x, y, size };
}
