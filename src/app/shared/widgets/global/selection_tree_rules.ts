// When a row of a selection tree opens by itself, and when a rebuild resets what the user opened.

/** The flags of one row that decide its opening. */
export interface TreeRowFlags {
  selected: boolean;
  expanded: boolean;
  located: boolean;
}

/** A row's own flags and what its subtree asks for. */
export interface ResolvedFlags extends TreeRowFlags {
  /** Some row below is located. */
  locatedBelow: boolean;
  /** Some row below starts expanded. */
  expandedBelow: boolean;
}

/**
 * Walks a list of tree nodes depth first, in list order; nodes that `read` does not take for rows
 * are skipped. Stops with true at the first row the visitor answers true for.
 */
export function visitTree<N>(
  nodes: readonly N[] | null | undefined,
  read: (node: N) => { flags: TreeRowFlags; children: readonly N[] | null | undefined } | null,
  visitor: (flags: TreeRowFlags) => boolean,
): boolean {
  if (!nodes) return false;
  for (const node of nodes) {
    const row = read(node);
    if (!row) continue;
    if (visitor(row.flags)) return true;
    if (visitTree(row.children, read, visitor)) return true;
  }
  return false;
}

/** Open when the row starts expanded or anything below it is located or expanded; selection plays no part. */
export function resolveExpandedFlag(f: ResolvedFlags): boolean {
  return f.expanded || f.locatedBelow || f.expandedBelow;
}

/** A rebuild keeps the user's expansion only while every flag that decides it stays the same. */
export function keepsExpansion(old: ResolvedFlags, next: ResolvedFlags): boolean {
  return (
    old.selected === next.selected &&
    old.expanded === next.expanded &&
    old.located === next.located &&
    old.locatedBelow === next.locatedBelow &&
    old.expandedBelow === next.expandedBelow
  );
}
