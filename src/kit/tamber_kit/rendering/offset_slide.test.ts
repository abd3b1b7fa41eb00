import { expect, it } from 'vitest';
import { OffsetSlide } from './offset_slide.ts';

const zero = { x: 0, y: 0 };

it('the first place is taken without a slide; tiny moves start none', () => {
  const s = new OffsetSlide();
  expect(s.measure({ x: 0, y: 100 }, zero)).toBeNull();
  expect(s.measure({ x: 0, y: 100.0005 }, zero)).toBeNull();
});

it('a move of 20 pixels starts 20 pixels back', () => {
  const s = new OffsetSlide();
  s.measure({ x: 0, y: 100 }, zero);
  expect(s.measure({ x: 0, y: 120 }, zero)).toEqual({ x: 0, y: -20 });
});

it('a second move half-way continues from the place being shown', () => {
  const s = new OffsetSlide();
  s.measure({ x: 0, y: 100 }, zero);
  s.measure({ x: 0, y: 140 }, zero); // starts at -40, seen at 100
  // half-way: shown translation -20, so the child is seen at 120; now it moves to 60
  expect(s.measure({ x: 0, y: 60 }, { x: 0, y: -20 })).toEqual({ x: 0, y: 60 });
});
