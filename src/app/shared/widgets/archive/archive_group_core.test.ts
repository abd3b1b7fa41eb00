/*
 * Tests the attachment list without a DOM: the limit, the interceptor chains, pending cells and
 * the two listeners. A helper builds a core with spies, and small interceptor subclasses answer,
 * fail or wait as a case needs. The upload cases replace the global object storage, which is put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter, LocalCrashReporter } from '../../../../core/platform/crash_reporter.ts';
import { ArchiveGroupCore, PendingArchive } from './archive_group_core.ts';
import {
  type ArchiveGroupInterceptor,
  DefaultArchiveGroupInterceptor,
  INTERCEPTOR_FAILURE,
  ossArchiveGroupInterceptor,
} from './archive_group_interceptor.ts';
import { forgetLocalFile, registerLocalFile } from './local_files.ts';
import { objectStorage, unboundObjectStorage } from './object_storage.ts';

afterEach(() => {
  objectStorage.current = unboundObjectStorage;
});

/**
 * The second argument shifts the numbering, so paths(2, 100) gives p100 and p101 and cannot
 * collide with the items already there.
 */
const paths = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `p${from + i}`);

/**
 * Without options the maximum is 9 and the default interceptor is the whole chain.
 */
function grid(opts: { max?: number; items?: string[]; interceptors?: ArchiveGroupInterceptor[] } = {}) {
  const onChanged = vi.fn();
  const onOriginChanged = vi.fn();
  const core = new ArchiveGroupCore(
    {
      maxCount: opts.max ?? 9,
      interceptors: opts.interceptors ?? [new DefaultArchiveGroupInterceptor()],
      onChanged,
      onOriginChanged,
    },
    opts.items,
  );
  return { core, onChanged, onOriginChanged };
}

describe('ArchiveGroupCore', () => {
  // With 7 of 9 places taken, two of the five paths fit and the other three are dropped; with 9
  // taken none fits.
  it.each([
    [7, 5, 9],
    [9, 5, 9],
    [0, 3, 3],
  ])('with %i of 9 items, adding %i keeps %i', async (have, add, total) => {
    const { core } = grid({ items: paths(have) });
    await core.addAll(paths(add, 100));
    expect(core.items).toHaveLength(total);
    // A PendingArchive left behind would have the right count but fail this check.
    expect(core.items.every((a) => typeof a === 'string')).toBe(true);
  });

  it('an add whose chain answers none leaves no cell and tells only the origin listener, twice', async () => {
    // onAdd throws, so the error chain decides; its false turns the result into null, and the
    // pending cell is removed.
    const vetoing = new (class extends DefaultArchiveGroupInterceptor {
      override async onError() {
        return false;
      }
      override async onAdd(): Promise<string> {
        throw new Error('上传失败');
      }
    })();
    const { core, onChanged, onOriginChanged } = grid({ interceptors: [vetoing] });
    await core.addAll(['a']);
    expect(core.items).toEqual([]);
    // One call is for the pending cell appearing, the other for its removal. The finished texts
    // did not change, so onChanged stays silent.
    expect(onOriginChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('uploads each added file and keeps the stored address; duplicates stay', async () => {
    let n = 0;
    objectStorage.current = {
      ...unboundObjectStorage,
      // The counter gives equal files different addresses, so the two results are not repeats of
      // one another.
      uploadFile: async () => `https://oss.example.com/${++n}.png`,
    };
    const { core, onChanged } = grid({ interceptors: [ossArchiveGroupInterceptor] });
    const path = registerLocalFile(new Blob([new Uint8Array([1, 2, 3])]));
    await core.addAll([path, path]);
    expect(core.items).toEqual(['https://oss.example.com/1.png', 'https://oss.example.com/2.png']);
    expect(onChanged).toHaveBeenLastCalledWith([
      'https://oss.example.com/1.png',
      'https://oss.example.com/2.png',
    ]);
    forgetLocalFile(path);
  });

  it('a file gone before the upload leaves no cell and reaches the crash reporter', async () => {
    const reporter = new LocalCrashReporter();
    const before = crashReporter.current;
    crashReporter.current = reporter;
    const path = registerLocalFile(new Blob(['x']));
    // The path still looks valid, but its file can no longer be found when the upload starts.
    forgetLocalFile(path);
    const { core } = grid({ interceptors: [ossArchiveGroupInterceptor] });
    await core.addAll([path]);
    // Restored before the assertions, so a failing one does not leave the test's reporter in
    // place.
    crashReporter.current = before;
    expect(core.items).toEqual([]);
    expect(reporter.reports[0].message.startsWith(INTERCEPTOR_FAILURE)).toBe(true);
  });

  it('counts pending adds against the maximum and ignores a delete pressed on one', async () => {
    let release!: (v: string) => void;
    const slow = new (class extends DefaultArchiveGroupInterceptor {
      override onAdd() {
        // Keeps the add open until the test calls release, which makes the pending state
        // observable.
        return new Promise<string>((r) => {
          release = r;
        });
      }
    })();
    const { core } = grid({ max: 2, items: ['a'], interceptors: [slow] });
    // Not awaited: the pending cell is pushed synchronously, before the first await, so the next
    // lines can already see it. One finished and one pending item fill the maximum of 2.
    const adding = core.addAll(['b']);
    expect(core.items[1]).toBeInstanceOf(PendingArchive);
    expect(core.cellCount).toBe(2);
    expect(core.hasAddCell).toBe(false);
    // Index 1 is still pending, so delete returns without asking the chain.
    await core.delete(1);
    expect(core.items).toHaveLength(2);
    release('B');
    await adding;
    expect(core.items).toEqual(['a', 'B']);
  });

  it('moves and deletes through the chains, telling both listeners; a move to the same place does nothing', async () => {
    const { core, onChanged, onOriginChanged } = grid({ items: ['a', 'b', 'c'] });
    await core.move(1, 1);
    expect(onChanged).not.toHaveBeenCalled();
    // The target counts after removal: taking a from a, b, c leaves b, c, and inserting at 2 gives
    // b, c, a.
    await core.move(0, 2);
    expect(core.items).toEqual(['b', 'c', 'a']);
    await core.delete(0);
    expect(core.items).toEqual(['c', 'a']);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onOriginChanged).toHaveBeenCalledTimes(2);
  });

  it('keeps its items, pending ones included, when the host passes an equal list', async () => {
    const { core } = grid({ items: ['a'] });
    // This promise stays open for good, so the cell remains pending throughout the test.
    core.items.push(new PendingArchive(new Promise(() => {})));
    core.update(core.config, ['a'], ['a']);
    expect(core.items).toHaveLength(2);
    // Here the host's list really differs from its previous one, so it replaces everything, the
    // pending cell included.
    core.update(core.config, ['x', 'y'], ['a']);
    expect(core.items).toEqual(['x', 'y']);
  });

  it('read-only grids have no add cell', () => {
    const core = new ArchiveGroupCore({ maxCount: 3, readOnly: true }, ['a']);
    // One of three places is used, yet no add cell is counted because the grid is read-only.
    expect(core.cellCount).toBe(1);
    expect(core.isAddCell(0)).toBe(false);
  });
});
