/*
 * Renders the check box with four prop sets and checks the target's width, the svg's side and the
 * kind of mark. Every row has value false, so the position rests at 0 and the outline is what gets
 * drawn.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Checkbox, type CheckboxProps } from './checkbox.tsx';

describe('Checkbox shapes', () => {
  it.each([
    ['square', {}, 18, '40px', 'rect'],
    ['round', { shape: 'round' }, 20, '48px', 'circle'],
    ['round shrink-wrapped', { shape: 'round', tapTargetSize: 'shrinkWrap' }, 20, '40px', 'circle'],
    ['square in a 24 box', { box: 24 }, 18, '24px', 'rect'],
  ] as [string, Partial<CheckboxProps>, number, string, string][])(
    '%s draws %i in a target of %s',
    (_, props, side, target, mark) => {
      render(<Checkbox value={false} onChanged={() => {}} {...props} />);
      const box = screen.getByRole('checkbox') as HTMLElement;
      // The target is the smaller of extent and box, so min(40, 24) gives 24px.
      expect(box.style.width).toBe(target);
      expect(box.querySelector('svg')?.getAttribute('width')).toBe(String(side));
      expect(box.querySelector(`svg > ${mark}`)).not.toBeNull();
    },
  );
});
