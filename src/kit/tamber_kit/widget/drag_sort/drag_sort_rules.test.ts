/*
 * Checks the sort rules without any view: hovers and header drops are simulated by calling
 * willAccept and headerWillAccept with a DragSortData payload. The helpers build a fresh core and
 * record its notifications, so a test can compare the order of keys inside the core with the move
 * reported to the caller. The two can differ, because a hook or a group border may shift the
 * landing slot while the report names the hovered target.
 */
import { describe, expect, it } from 'vitest';
import { DraggableSortCore, DraggableSortGroupCore, DragSortData, GroupIndexes } from './drag_sort_rules.ts';

function sortOf(count: number) {
  const core = new DraggableSortCore(count);
  const moves: [number, number][] = [];
  core.onDragSort = (from, to) => moves.push([from, to]);
  return { core, moves };
}

describe('flat sort', () => {
  it('chains hovers from where the item is now and moves its key', () => {
    const { core, moves } = sortOf(4);
    // The payload keeps index 0 through both hovers. The second call starts from dragIndex, which
    // the first one set to 1, so it reports [1, 2] and not [0, 2].
    const data = new DragSortData(core, 0);
    expect(core.willAccept(data, 1)).toBe(true);
    expect(core.willAccept(data, 2)).toBe(true);
    expect(moves).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(core.dragIndex).toBe(2);
    expect(core.keys).toEqual([1, 2, 0, 3]);
    core.endDrag();
    expect(core.dragIndex).toBeNull();
  });

  it('refuses its own slot and payloads of another sort', () => {
    const { core, moves } = sortOf(3);
    const other = new DraggableSortCore(3);
    expect(core.willAccept(new DragSortData(core, 1), 1)).toBe(false);
    expect(core.willAccept(new DragSortData(other, 0), 1)).toBe(false);
    expect(moves).toEqual([]);
    expect(core.keys).toEqual([0, 1, 2]);
  });

  it.each([
    ['clamps a hook answer past the end', 9, true, [1, 2, 0]],
    ['refuses when the hook answers the current index', 0, false, [0, 1, 2]],
  ])('%s', (_case, answer, accepted, keys) => {
    const { core, moves } = sortOf(3);
    // With three keys the answer 9 is clamped to slot 2, so key 0 goes to the end; the answer 0
    // leaves the item in place, which counts as a refusal and reports nothing.
    core.onSortHandler = () => answer;
    expect(core.willAccept(new DragSortData(core, 0), 1)).toBe(accepted);
    expect(core.keys).toEqual(keys);
    // the notification still names the entered target
    expect(moves).toEqual(accepted ? [[0, 1]] : []);
  });

  it('follows the item count and adds or removes keys by program', () => {
    const core = new DraggableSortCore(3);
    core.resize(3, 5);
    expect(core.keys).toEqual([0, 1, 2, 3, 4]);
    core.resize(5, 3);
    expect(core.keys).toEqual([0, 1, 2]);
    // Keys 3 and 4 were dropped but are not handed out again, so this appends key 5; the next call
    // takes it off the end, and remove(0) drops key 0.
    core.add();
    core.remove();
    core.remove(0);
    expect(core.keys).toEqual([1, 2]);
  });

  it('sort by program answers the landing index', () => {
    const { core, moves } = sortOf(3);
    // Equal indexes return at once without a notification, so moves holds just the second call.
    expect(core.sort(2, 2)).toBe(2);
    expect(core.sort(2, 0)).toBe(0);
    expect(core.keys).toEqual([2, 0, 1]);
    expect(moves).toEqual([[2, 0]]);
  });

  it('payload equality, text and group indexes', () => {
    const a = new DraggableSortCore(1);
    const b = new DraggableSortCore(1);
    expect(new DragSortData(a, 0).equals(new DragSortData(a, 0))).toBe(true);
    expect(new DragSortData(a, 0).equals(new DragSortData(b, 0))).toBe(false);
    expect(String(new DragSortData(a, 3))).toBe('DragData{index: 3}');
    const g = new GroupIndexes(1, 2);
    expect(g.equals(new GroupIndexes(1, 2))).toBe(true);
    expect(g.hashCode()).toBe(new GroupIndexes(1, 2).hashCode());
    expect(String(g)).toBe('_GroupIndexes{groupIndex: 1, index: 2}');
  });
});

function groupOf(sizes: number[]) {
  // The flat core needs one key per item of the groups together; the group core then installs its
  // own hooks on it.
  const group = new DraggableSortGroupCore(new DraggableSortCore(sizes.reduce((a, b) => a + b, 0)), sizes);
  const moves: number[][] = [];
  group.onDragSort = (...args) => moves.push(args);
  return { group, moves };
}

describe('grouped sort', () => {
  it('converts flat indexes to (group, index) and back', () => {
    const { group } = groupOf([2, 0, 3]);
    // Groups [2, 0, 3] cover flat 0-1, nothing and 2-4, so flat 2 skips the empty group. A
    // negative index gives (0, 0); from the total of 5 on, the last group is named with the
    // distance past the total, as 6 - 5 = 1.
    expect([-1, 0, 1, 2, 4, 5, 6].map((i) => String(group.collapseIndex(i)))).toEqual([
      '_GroupIndexes{groupIndex: 0, index: 0}',
      '_GroupIndexes{groupIndex: 0, index: 0}',
      '_GroupIndexes{groupIndex: 0, index: 1}',
      '_GroupIndexes{groupIndex: 2, index: 0}',
      '_GroupIndexes{groupIndex: 2, index: 2}',
      '_GroupIndexes{groupIndex: 2, index: 0}',
      '_GroupIndexes{groupIndex: 2, index: 1}',
    ]);
    expect(group.expandIndex(2, 1)).toBe(3);
  });

  it.each([
    ['first item onto the empty last header', [2, 0], 0, 1, [0, 1, 0, 0]],
    ['last item onto the empty first header', [0, 2], 1, 0, [1, 0, 1, 0]],
    ['the last item of a group onto the empty next header', [3, 0], 2, 1, [0, 1, 2, 0]],
  ])('%s', (_case, sizes, item, header, report) => {
    const { group, moves } = groupOf(sizes);
    // A header after the item's group lands one slot before its start, since the item leaves a
    // slot behind. In [3, 0], item 2 lands at 3 - 1 = 2, its own slot: no key moves, yet the
    // change of group is reported.
    expect(group.headerWillAccept(new DragSortData(group.inner, item), header)).toBe(true);
    expect(moves).toEqual([report]);
  });

  it('headers of non-empty groups and of the item’s own group never accept', () => {
    const { group, moves } = groupOf([2, 0, 3]);
    const data = new DragSortData(group.inner, 0);
    expect(group.headerWillAccept(data, 0)).toBe(false);
    expect(group.headerWillAccept(data, 2)).toBe(false);
    expect(group.headerWillAccept(data, 1)).toBe(true);
    expect(moves).toEqual([[0, 1, 0, 0]]);
    expect(group.inner.keys).toEqual([1, 0, 2, 3, 4]);
  });

  it('an empty group between two others takes an item from a later group at its start', () => {
    const { group, moves } = groupOf([2, 0, 3]);
    expect(group.headerWillAccept(new DragSortData(group.inner, 3), 1)).toBe(true);
    expect(moves).toEqual([[2, 1, 1, 0]]);
    // after the caller's move the groups are [2, 1, 2]: the item's key sits at flat 2
    expect(group.inner.keys).toEqual([0, 1, 3, 2, 4]);
  });

  it('moving into a later group lands before the hovered item; a veto leaves the order', () => {
    const { group, moves } = groupOf([2, 2]);
    // Target 2 is (1, 0). Taking the item out first shifts that group down, so the landing slot is
    // 2 - 1 = 1 while the report still names (1, 0).
    expect(group.inner.willAccept(new DragSortData(group.inner, 0), 2)).toBe(true);
    expect(group.inner.keys).toEqual([1, 0, 2, 3]);
    expect(moves).toEqual([[0, 1, 0, 0]]);
    const vetoed = groupOf([2, 2]);
    vetoed.group.onSortHandler = () => true;
    // The veto makes the hook answer the starting index, which willAccept reads as no move. The
    // header below refuses before asking the veto, because group 1 holds two items.
    expect(vetoed.group.inner.willAccept(new DragSortData(vetoed.group.inner, 0), 3)).toBe(false);
    expect(vetoed.group.headerWillAccept(new DragSortData(vetoed.group.inner, 0), 1)).toBe(false);
    expect(vetoed.group.inner.keys).toEqual([0, 1, 2, 3]);
  });
});
