/** One node of a tree the expandable drag-sort list shows: its payload, children and expansion. */
export class LevelData<T> {
  constructor(
    public data: T,
    public childrenData: LevelData<T>[] = [],
    public isExpanded = true,
  ) {}

  toString(): string {
    return `LevelData{_childrenData: ${this.childrenData}, _isExpanded: ${this.isExpanded}, _data: ${this.data}}`;
  }
}

/** Rows shown below a node: none while it is collapsed, else its children and theirs. */
function shownDescendants<T>(node: LevelData<T>): number {
  if (!node.isExpanded) return 0;
  return node.childrenData.reduce((n, c) => n + 1 + shownDescendants(c), 0);
}

/** The 1-based row of the node at `index` under `parentPath`, counting every row shown above it. */
export function rowNumber<T>(
  list: readonly LevelData<T>[],
  parentPath: readonly number[],
  index: number,
): number {
  const [head, ...rest] = parentPath;
  const at = head ?? index;
  let above = at + 1;
  for (let i = 0; i < at; i++) above += shownDescendants(list[i] as LevelData<T>);
  if (head === undefined) return above;
  return above + rowNumber((list[head] as LevelData<T>).childrenData, rest, index);
}

/** The sibling list a path names: the first level for the empty path, else a node's children. */
export function siblingsAt<T>(data: LevelData<T>[], path: readonly number[]): LevelData<T>[] {
  let list = data;
  for (const i of path) list = (list[i] as LevelData<T>).childrenData;
  return list;
}

/** Moves one node among its siblings, in place. */
export function moveSibling<T>(list: LevelData<T>[], from: number, to: number): void {
  const [node] = list.splice(from, 1);
  if (node) list.splice(to, 0, node);
}
