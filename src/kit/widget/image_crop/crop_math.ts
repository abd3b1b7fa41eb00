// The geometry of the crop surface; no DOM. V (the view) is in picture units: V.left and V.top
// say where the picture's top-left corner lies, as fractions of the drawn picture's size; V.width
// and V.height are the surface's size in drawn-picture units. A (the window) is in fractions of the surface.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CropSetup {
  /** Fit ratio: the picture is drawn at iw·s·r by ih·s·r. */
  r: number;
  view: Box;
  area: Box;
}

export interface CropInputs {
  bw: number;
  bh: number;
  iw: number;
  ih: number;
  /** Half the crop window's side. */
  cropRadius: number;
  screenWidth: number;
  /** The picture's own scale, 1 for bytes in memory. */
  s: number;
}

export function setupCrop(c: CropInputs): CropSetup {
  const r = Math.max((2 * c.cropRadius) / Math.min(c.iw, c.ih), Math.min(c.bw / c.iw, c.bh / c.ih));
  const vw = c.bw / (c.iw * c.s * r);
  const vh = c.bh / (c.ih * c.s * r);
  const aw = (2 * c.cropRadius) / c.screenWidth;
  const ah = (aw * (c.iw * vw)) / (c.ih * vh);
  return {
    r,
    view: { left: (vw - 1) / 2, top: (vh - 1) / 2, width: vw, height: vh },
    area: { left: (1 - aw) / 2, top: (1 - ah) / 2, width: aw, height: ah },
  };
}

export function maxZoom(c: CropInputs, r: number, maximumScale: number): number {
  return Math.max(maximumScale, Math.max(c.bw / c.iw, c.bh / c.ih) / r);
}

export function minZoom(c: CropInputs, r: number, area: Box, maximumScale: number): number {
  return Math.min(
    Math.max((c.bw * area.width) / (c.iw * r), (c.bh * area.height) / (c.ih * r)),
    maxZoom(c, r, maximumScale),
  );
}

/** Zoom during a pinch of factor g from s0: it may overshoot only towards 1.2 × max and 0.8 × min. */
export function pinchZoom(s0: number, g: number, min: number, max: number): number {
  return g >= 1 ? s0 + (1.2 * max - s0) * (1 - 1 / g) : s0 - (s0 - 0.8 * min) * (1 - g);
}

/** The view after zooming from s0 to s, keeping the surface's centre on the same point of the picture. */
export function zoomedView(c: CropInputs, r: number, v0: Box, s0: number, s: number): Box {
  return {
    ...v0,
    left: v0.left + (c.bw * (1 - s / s0)) / (c.iw * s * r) / 2,
    top: v0.top + (c.bh * (1 - s / s0)) / (c.ih * s * r) / 2,
  };
}

/** Keeps the window inside the picture. */
export function keepInside(view: Box, area: Box, zoom: number): Box {
  const right = area.left + area.width;
  const bottom = area.top + area.height;
  return {
    ...view,
    left: Math.max(Math.min(view.left, (area.left * view.width) / zoom), (right * view.width) / zoom - 1),
    top: Math.max(Math.min(view.top, (area.top * view.height) / zoom), (bottom * view.height) / zoom - 1),
  };
}

/** The crop rectangle as fractions of the picture. */
export function cropArea(view: Box, area: Box, s: number): Box {
  return {
    left: (area.left * view.width) / s - view.left,
    top: (area.top * view.height) / s - view.top,
    width: (area.width * view.width) / s,
    height: (area.height * view.height) / s,
  };
}

/** The pixel rectangle cut from a w × h picture: clamped to the picture, whole pixels. */
export function pixelRect(
  w: number,
  h: number,
  a: Box,
): { x: number; y: number; width: number; height: number } {
  const left = Math.max(0, w * a.left);
  const top = Math.max(0, h * a.top);
  const right = Math.min(w, w * (a.left + a.width));
  const bottom = Math.min(h, h * (a.top + a.height));
  return {
    x: Math.floor(left),
    y: Math.floor(top),
    width: Math.max(0, Math.floor(right - left)),
    height: Math.max(0, Math.floor(bottom - top)),
  };
}
