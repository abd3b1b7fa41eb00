/*
 * Checks row numbers and sibling moves on a small two-root tree, built afresh for each case
 * because collapsing and moving both change it in place.
 */
import { describe, expect, it } from 'vitest';
import { LevelData, moveSibling, rowNumber, siblingsAt } from './level_data.ts';

// Row numbers over what is shown, and moves that stay among siblings.
const tree = () => {
  const a = new LevelData('A', [new LevelData('A1'), new LevelData('A2', [new LevelData('A21')])]);
  return [a, new LevelData('B')];
};

describe('row numbers', () => {
  it.each([
    [
      'everything expanded',
      [],
      [
        ['A', [], 0, 1],
        ['A1', [0], 0, 2],
        ['A2', [0], 1, 3],
        ['A21', [0, 1], 0, 4],
        ['B', [], 1, 5],
      ],
    ],
    [
      'A collapsed',
      [[]],
      [
        ['A', [], 0, 1],
        ['B', [], 1, 2],
      ],
    ],
    [
      'A2 collapsed',
      [[0, 1]],
      [
        ['A2', [0], 1, 3],
        ['B', [], 1, 4],
      ],
    ],
  ] as [string, number[][], [string, number[], number, number][]][])('%s', (_case, collapsed, rows) => {
    const data = tree();
    for (const path of collapsed) {
      const parent = siblingsAt(data, path.slice(0, -1));
      // The empty path has no last index to look up and stands for the first root, A; [0, 1] picks
      // index 1 among A's children, which is A2.
      const node = path.length ? parent[path.at(-1) as number] : data[0];
      if (node) node.isExpanded = false;
    }
    for (const [name, parentPath, index, row] of rows) {
      expect(siblingsAt(data, parentPath)[index]?.data).toBe(name);
      // With everything open, A21 is index 0 under [0, 1]: 1 for A, 2 for A1 and A2, 1 for itself,
      // so row 4.
      expect(rowNumber(data, parentPath, index)).toBe(row);
    }
  });
});

describe('moves', () => {
  it('moves B above A on the first level and A2 above A1 among A’s children', () => {
    const data = tree();
    moveSibling(data, 1, 0);
    // The first move has put A at index 1, so its children are now under path [1].
    moveSibling(siblingsAt(data, [1]), 1, 0);
    expect(data.map((n) => n.data)).toEqual(['B', 'A']);
    expect(data[1]?.childrenData.map((n) => n.data)).toEqual(['A2', 'A1']);
    expect(rowNumber(data, [], 0)).toBe(1);
  });
});
