/*
 * Supplies children by index, either from a builder function or from a ready array. Both delegates
 * answer null outside their range, and a builder's exception is turned into a visible box while
 * the error is still raised separately.
 */
import type { ReactNode } from 'react';
import { Log } from '../../util/log.ts';

/** Hands out a group's or list's children by index. */
export abstract class ChildDelegate {
  abstract readonly estimatedChildCount: number;
  abstract build(index: number): ReactNode | null;

  debugFillDescription(description: string[]): void {
    // The count is a getter that a subclass may let throw; the description then names the error
    // instead of failing.
    try {
      description.push(`estimated child count: ${this.estimatedChildCount}`);
    } catch (e) {
      description.push(`estimated child count: EXCEPTION (${e instanceof Error ? e.name : typeof e})`);
    }
  }

  toString(): string {
    const description: string[] = [];
    this.debugFillDescription(description);
    return `${this.constructor.name}(${description.join(', ')})`;
  }
}

export type IndexedBuilder = (index: number) => ReactNode | null;

/** Builds children on demand; a builder that throws shows an error box in that child's place. */
export class ChildBuilderDelegate extends ChildDelegate {
  constructor(
    readonly builder: IndexedBuilder,
    readonly childCount: number,
  ) {
    super();
  }

  get estimatedChildCount(): number {
    return this.childCount;
  }

  build(index: number): ReactNode | null {
    if (index < 0 || index >= this.childCount) return null;
    try {
      // A builder that returns undefined is reported as null, like an index out of range.
      return this.builder(index) ?? null;
    } catch (e) {
      return createErrorWidget(e);
    }
  }

  /** Items with a separator between each two: even index 2k is item k, odd 2k+1 separator k. */
  static separated(item: IndexedBuilder, count: number, separator: IndexedBuilder): ChildBuilderDelegate {
    // Three items give 2 * 3 - 1 = 5 children: item 0, separator 0, item 1, separator 1, item 2.
    // With no items the formula yields -1, which is raised to 0.
    return new ChildBuilderDelegate(
      (i) => (i % 2 === 0 ? item(i / 2) : separator((i - 1) / 2)),
      Math.max(0, 2 * count - 1),
    );
  }
}

export class ChildListDelegate extends ChildDelegate {
  constructor(readonly children: readonly ReactNode[]) {
    super();
  }

  get estimatedChildCount(): number {
    return this.children.length;
  }

  build(index: number): ReactNode | null {
    return index >= 0 && index < this.children.length ? this.children[index] : null;
  }
}

function createErrorWidget(error: unknown): ReactNode {
  const text = error instanceof Error ? error.message : String(error);
  Log.d(`building: ${text}`);
  // Thrown from a microtask, the error reaches the global error handling without interrupting the
  // build that called this.
  queueMicrotask(() => {
    throw error;
  });
  return (
    <div role="alert" style={{ background: '#C62828', color: '#FFEB3B', padding: 4, fontSize: 12 }}>
      {text}
    </div>
  );
}
