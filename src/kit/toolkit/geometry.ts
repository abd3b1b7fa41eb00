// The plain value types of positions and boxes on the screen, shared by the kits and the
// windows above them.

export type Axis = 'vertical' | 'horizontal';

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
