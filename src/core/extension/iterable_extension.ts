// Operations on collections that may be absent.

export const IterableExtension = {
  hasElement<T>(items: Iterable<T> | null | undefined): boolean {
    if (items == null) return false;
    // Returns inside the first step, so at most one element is drawn, even from a generator.
    for (const _ of items) return true;
    return false;
  },

  firstOrNull<T>(items: Iterable<T> | null | undefined): T | null {
    if (items == null) return null;
    for (const x of items) return x;
    return null;
  },

  firstOrNullWhere<T>(items: Iterable<T> | null | undefined, test: (item: T) => boolean): T | null {
    if (items == null) return null;
    // Stops at the first match; later items are never tested.
    for (const x of items) if (test(x)) return x;
    return null;
  },
};
