/*
 * Checks that the vertical tab bar and its controller stay in step in both directions: a tap moves
 * the controller, and a controller moved from elsewhere changes the highlighted tab. Selection is
 * read from aria-selected, as assistive technology would see it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { BatchEditTabBar } from './batch_edit_tab_bar.tsx';

const LABELS = ['商品名称', '商品编号', '商品备注', '商品属性', '其他信息'];

/**
 * The controller is sized to the labels and returned, so a test can both read its index and move
 * it.
 */
function mount(labels: string[]) {
  const controller = new TabController(labels.length);
  render(
    <TabControllerContext.Provider value={controller}>
      <BatchEditTabBar labels={labels} selectedColor="#f9556c" unselectedColor="#999999" />
    </TabControllerContext.Provider>,
  );
  return controller;
}

const selected = () =>
  screen
    .queryAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

it('a tap on the third of five tabs highlights it alone, and moves the controller there', async () => {
  const controller = mount(LABELS);
  expect(selected()).toEqual(['商品名称']);
  // The accessible name also carries the position, as in 商品备注，第3个标签，共5个, so the pattern matches
  // only its start.
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: /^商品备注/ })));
  expect(controller.index).toBe(2);
  expect(selected()).toEqual(['商品备注']);
  const tab = screen.getByRole('tab', { name: /^商品备注/ });
  // The DOM reports the hex colour as rgb: f9, 55 and 6c are 249, 85 and 108.
  expect(tab.style.color).toBe('rgb(249, 85, 108)');
  expect(screen.getByRole('tab', { name: /^商品名称/ }).style.color).toBe('rgb(153, 153, 153)');
  expect(tab.getAttribute('aria-label')).toBe('商品备注，第3个标签，共5个');
});

// With one label, index 0 is selected from the start; with none, the bar has no tabs at all.
it.each([
  [['套餐名称'], ['套餐名称']],
  [[], []],
])('with %j the bar shows %j selected', (labels, expected) => {
  mount(labels);
  expect(selected()).toEqual(expected);
});

it('follows the controller when it moves from elsewhere', async () => {
  const controller = mount(LABELS);
  await act(async () => controller.animateTo(4));
  expect(selected()).toEqual(['其他信息']);
});
