/*
 * Drives a StorePresenter against a scripted server and checks what it asks for, in which order,
 * and what the operator is told. The scripted API and the screen ports write into one `seen` list,
 * so the order of requests, local updates, toasts and reloads is compared in a single array. The
 * API is swapped through the shared `storeApi.current`, which the presenter reads at each call,
 * and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';
import { StockFiledClassify } from '../../../../core/entity/goods/goods_classify.ts';
import type { DeletePorts } from '../../record/presenters/finance_subject_delete.ts';
import { type StopPorts, StorePresenter, type StoreRights, storeApi } from './store_presenter.ts';

/**
 * Taken when the module loads, before a test can replace it; without the restore below, one test's
 * script would answer the next test's requests.
 */
const real = storeApi.current;
afterEach(() => {
  storeApi.current = real;
});

/**
 * Passed in explicitly, so the constructor's default `storeRights()` is not evaluated and the
 * results do not depend on granted features.
 */
const ALL: StoreRights = { canAdd: true, canStop: true, canModify: true, canDelete: true };
const store = (json: Record<string, unknown>) => StockFiledClassify.fromJson(json);

/** The server as the test scripts it; `seen` holds what happened, in order. */
function fakeServer(o: { stop?: () => Promise<void> } = {}) {
  const seen: string[] = [];
  storeApi.current = {
    list: async (search, page) => {
      // An empty search leaves two blanks in the line, hence 'list  1' in the expectations.
      seen.push(`list ${search} ${page}`);
      // The row starts as stopped (IsStop 1), so pressing its button means enabling it.
      return [store({ StoreID: 2, StoreName: '门店仓', IsStop: 1 })];
    },
    stop: async (id) => {
      seen.push(`stop ${id}`);
      // The line is logged before this wait, so a pending or failing stop still leaves 'stop 2' in
      // `seen`.
      await o.stop?.();
    },
    remove: async (id) => {
      seen.push(`remove ${id}`);
    },
  };
  const ports: StopPorts = {
    // Hands the work back untouched, so a rejection reaches the catch in `stopStore`.
    loading: (work) => work,
    toast: (t) => seen.push(`toast ${t}`),
    incrementUpdate: async () => {
      seen.push('update');
    },
  };
  return { seen, ports };
}

describe('the operations column', () => {
  // Two actions give 80 * 2 + 5 * 1 = 165 and three give 80 * 3 + 5 * 2 = 250; none gives 0, not
  // -5. `canAdd` stays true throughout and is not counted.
  it.each<[Partial<StoreRights>, number, number]>([
    [{ canStop: false, canModify: false, canDelete: false }, 0, 0],
    [{ canStop: true, canModify: false, canDelete: false }, 1, 80],
    [{ canStop: false, canModify: true, canDelete: true }, 2, 165],
    [{}, 3, 250],
  ])('%o: %i actions, %i wide', (rights, count, width) => {
    const p = new StorePresenter({ ...ALL, ...rights });
    // Count and width stay 0 until `initState` computes them from the rights.
    p.initState();
    expect([p.operateCount, p.operateWidth]).toEqual([count, width]);
  });
});

describe('search', () => {
  it('empties the table at once, then loads page 1 for the whole text', async () => {
    const { seen } = fakeServer();
    const p = new StorePresenter(ALL);
    await p.onRefresh();
    expect(p.objects).toHaveLength(1);
    // Not awaited on purpose: the next line must see the table already empty while the request is
    // still open.
    const searching = p.search('北');
    expect(p.objects).toHaveLength(0);
    await searching;
    expect(seen).toEqual(['list  1', 'list 北 1']);
  });

  it('loads a letter typed while the previous search is still loading, and shows the newest', async () => {
    const answers: ((rows: StockFiledClassify[]) => void)[] = [];
    const asked: string[] = [];
    storeApi.current = {
      ...real,
      list: (search) => {
        asked.push(search);
        return new Promise((resolve) => answers.push(resolve));
      },
    };
    const p = new StorePresenter(ALL);
    const first = p.search('北');
    const second = p.search('北仓');
    // Both requests are out before either is answered, so the second search did not wait for the
    // first.
    expect(asked).toEqual(['北', '北仓']);
    // The answers arrive in reverse: the newer search first, then the older one, whose late row
    // must not replace it.
    answers[1]([store({ StoreID: 3, StoreName: '北仓' })]);
    answers[0]([store({ StoreID: 4, StoreName: '北门店' })]);
    // Accepts either outcome for the overtaken search; only the rows shown at the end matter.
    await Promise.allSettled([first, second]);
    expect(p.objects.map((r) => r.StoreName)).toEqual(['北仓']);
  });
});

describe('stop and enable', () => {
  it('enables a stopped row in place: the toast, the local update after the answer, no reload', async () => {
    let answer = () => {};
    // Keeps the stop request open until the test calls `answer`, which gives time for a second
    // tap.
    const { seen, ports } = fakeServer({ stop: () => new Promise<void>((r) => (answer = r)) });
    const p = new StorePresenter(ALL);
    await p.onRefresh();
    const [row] = p.objects;
    const running = p.stopStore(ports, 2, row.IsStop ?? 0, () => p.flipStop(row));
    // A second tap while the first runs does nothing.
    await p.stopStore(ports, 2, row.IsStop ?? 0, () => p.flipStop(row));
    // A timer turn lets waiting promise callbacks run first, so the missing 'update' shows that it
    // waits for the answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['list  1', 'stop 2']);
    answer();
    await running;
    expect(seen).toEqual(['list  1', 'stop 2', 'update', 'toast 启用店仓成功']);
    expect(row.IsStop).toBe(0);
  });

  it('a failed stop changes nothing and says no success', async () => {
    const { seen, ports } = fakeServer({
      stop: async () => {
        throw new Error('refused');
      },
    });
    const p = new StorePresenter(ALL);
    await p.onRefresh();
    const [row] = p.objects;
    // The call resolves although the request failed: `stopStore` catches the error and returns
    // before the toast and before `flipStop`.
    await p.stopStore(ports, 2, 1, () => p.flipStop(row));
    expect(seen).toEqual(['list  1', 'stop 2']);
    expect(row.IsStop).toBe(1);
  });

  it('stopping an active store says "停用店仓成功"', async () => {
    const { seen, ports } = fakeServer();
    // Also covers a call without the `done` callback.
    await new StorePresenter(ALL).stopStore(ports, 4, 0);
    expect(seen.at(-1)).toBe('toast 停用店仓成功');
  });
});

describe('delete', () => {
  // `answer` is the result of the check before deletion, `sure` the operator's choice in the
  // confirmation.
  function deletePorts(seen: string[], answer: BaseInfoCanRemoveEntity[], sure: boolean): DeletePorts {
    return {
      toast: (t) => seen.push(`toast ${t}`),
      loading: (work) => work,
      canRemove: async (id) => {
        seen.push(`check ${id}`);
        return answer;
      },
      inform: async (title, message) => {
        seen.push(`inform ${title} ${message}`);
      },
      confirm: async (title, message) => {
        seen.push(`confirm ${title} ${message}`);
        return sure;
      },
      incrementUpdate: async () => {
        seen.push('update');
      },
      refresh: () => seen.push('refresh'),
    };
  }
  const entity = (State: number, Msg?: string) => BaseInfoCanRemoveEntity.fromJson({ Data: 2, State, Msg });

  // State 0 leads to the question, state 1 to the reason alone. Every case with an answer
  // refreshes once after its dialog, and a real removal refreshes a second time at the end; an
  // empty answer stops after the check.
  it.each<[string, BaseInfoCanRemoveEntity[], boolean, string[]]>([
    [
      'removes after "确定": toast, local update, reload',
      [entity(0)],
      true,
      [
        'check 2',
        'confirm 店仓删除 确定删除该店仓吗？删除后不可恢复！',
        'refresh',
        'remove 2',
        'toast 删除店仓成功',
        'update',
        'refresh',
      ],
    ],
    [
      '"取消" removes nothing',
      [entity(0)],
      false,
      ['check 2', 'confirm 店仓删除 确定删除该店仓吗？删除后不可恢复！', 'refresh'],
    ],
    [
      'a store in use shows the reason',
      [entity(1, '该店仓还有库存，无法删除')],
      true,
      ['check 2', 'inform 店仓删除 该店仓还有库存，无法删除', 'refresh'],
    ],
    [
      'a refusal without a message shows an empty text',
      [entity(1)],
      true,
      ['check 2', 'inform 店仓删除 ', 'refresh'],
    ],
    ['an empty answer ends it', [], true, ['check 2']],
  ])('%s', async (_name, answer, sure, wanted) => {
    const { seen } = fakeServer();
    const p = new StorePresenter(ALL);
    await p.onDeletePressed(deletePorts(seen, answer, sure), store({ StoreID: 2 }));
    // Gives work still running after the returned promise a turn to log, so a late or surplus step
    // shows up in the comparison.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(wanted);
  });
});
