/*
 * Runs the SKU type flows through the real presenter and the real model; the api and the UI
 * callbacks are fakes that record what they receive. A test queues its dialog answers in `setup`,
 * loads the list and then calls a flow, since the types handed to a flow are read from the loaded
 * model. The outcome is checked on the arguments sent to the api, the toasts, the prompts and the
 * model's list written as short strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { SkuType } from '../../../../core/entity/goods/sku.ts';
import { VexloError } from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { SkuModel, type SkuRights } from '../models/sku_model.ts';
import { SkuPresenter, type SkuTypeUi } from './sku_presenter.ts';

// The SKU types page's flows: loading the axes, adding and renaming with the pivot prompt,
// freeing a type with the refusal of one goods use.
const axis = (SKUKey: string, Caption: string, Used: number, Pivot = 0) =>
  new SkuType({ SKUKey, Caption, Used, Pivot, UseCP: 0, GroupCount: 0, SkuCount: 0 });
/**
 * Two axes in use ("color" holding the pivot, "size"), two free ones, and "sku2", which has `Used`
 * 1 and still must appear in neither list.
 */
const AXES = [
  axis('color', '颜色', 1, 1),
  axis('size', '尺码', 1),
  axis('cup', '杯型', 0),
  axis('sku1', '未定义', 0),
  axis('sku2', '单位', 1),
];
const ALL: SkuRights = { add: true, modify: true, delete: true, deleteValues: true };

/**
 * Builds one fresh page. `dialog` holds the answers of the naming dialog in the order it opens;
 * once they run out, `shift` gives undefined, which the presenter takes as a closed dialog.
 * Prompts are confirmed unless `confirm` is false.
 */
function setup(opts: { dialog?: [boolean, string][]; confirm?: boolean; axes?: SkuType[] } = {}) {
  const dialogs = [...(opts.dialog ?? [])];
  const saves: unknown[][] = [];
  // Every load hands out new `SkuType` objects, so a rename or a moved pivot in one test does not
  // change the shared `AXES`.
  const api = {
    getSkuTypes: vi.fn(async () => (opts.axes ?? AXES).map((a) => new SkuType({ ...a }))),
    saveSkuType: vi.fn(async (...args: unknown[]) => {
      saves.push(args);
    }),
  };
  const toasts: string[] = [];
  const prompts: string[] = [];
  // The model and the UI write to one toast list: the success texts come from the model, the
  // empty-name text from the presenter.
  const model = new SkuModel(api, { toast: (m) => toasts.push(m), incrementUpdate: async () => {} });
  const ui: SkuTypeUi = {
    editType: async () => dialogs.shift(),
    confirm: async (title, message) => {
      prompts.push(`${title}|${message}`);
      return opts.confirm ?? true;
    },
    inform: async (message) => {
      prompts.push(message);
    },
    // Returns the work itself, so a rejected save still reaches the presenter's own handling.
    loading: (w) => w,
    toast: (m) => toasts.push(m),
  };
  const p = new SkuPresenter(model, ALL, ui);
  // Writes a type as caption, "(横排)" for the pivot and "*" for the marked one, such as "颜色(横排)*".
  // It is a function so that it reads the list as it stands at the time of the call.
  const shown = () =>
    (model.value ?? []).map((t) => `${t.Caption}${t.Pivot ? '(横排)' : ''}${t.isSelected ? '*' : ''}`);
  return { p, model, api, saves, toasts, prompts, shown };
}

describe('loading the SKU types', () => {
  it('lists the types in use with the first marked; the units axis is neither in use nor free', async () => {
    const s = setup();
    await s.p.load();
    expect(s.shown()).toEqual(['颜色(横排)*', '尺码']);
    expect(s.model.freeTypes.map((t) => t.SKUKey)).toEqual(['cup', 'sku1']);
    expect(s.p.canAdd).toBe(true);
  });

  it('offers no adding when every axis is taken', async () => {
    const s = setup({ axes: AXES.map((a) => axis(a.SKUKey ?? '', a.Caption ?? '', 1)) });
    await s.p.load();
    expect(s.p.canAdd).toBe(false);
    await s.p.saveSku();
    expect(s.saves).toEqual([]);
  });
});

describe('adding and renaming a type', () => {
  // Columns: case name, switch, answer to the prompt, expected saves, list and prompt. The new
  // type lands on "cup", the first free axis. The third save argument is 1 only in the confirmed
  // row, where the pivot is taken from "color"; the cancelled row sends nothing.
  it.each([
    ['off', false, true, [['材质', false, 0, 'cup', 0, 1]], ['颜色(横排)', '尺码', '材质*'], ''],
    [
      'on, confirmed',
      true,
      true,
      [['材质', true, 1, 'cup', 0, 1]],
      ['颜色', '尺码', '材质(横排)*'],
      '横排提示|“颜色”已启用了横排功能，是否切换为“材质”为横排展示？',
    ],
    [
      'on, cancelled',
      true,
      false,
      [],
      ['颜色(横排)*', '尺码'],
      '横排提示|“颜色”已启用了横排功能，是否切换为“材质”为横排展示？',
    ],
  ])(
    'adds with the horizontal switch %s; the new type is the selected one',
    async (_case, horizontal, confirm, saves, shown, prompt) => {
      const s = setup({ dialog: [[horizontal, '材质']], confirm });
      await s.p.load();
      await s.p.saveSku();
      expect(s.saves).toEqual(saves);
      expect(s.shown()).toEqual(shown);
      expect(s.prompts.join()).toBe(prompt);
      expect(s.toasts).toEqual(saves.length ? ['规格类型新增成功'] : []);
    },
  );

  it('renames the horizontal type as horizontal again without asking, and turns the switch off for it alone', async () => {
    const s = setup({
      dialog: [
        [true, '色彩'],
        [false, '尺寸'],
      ],
    });
    await s.p.load();
    // This type holds the pivot itself, so switching it on again finds no other holder and no
    // prompt is due.
    const colour = s.model.value?.[0];
    await s.p.saveSku(colour);
    expect(s.prompts).toEqual([]);
    expect(s.shown()).toEqual(['色彩(横排)*', '尺码']);
    // With the switch off no holder is looked up, so "color" keeps its pivot. The mark also stays
    // on the first type although the second was renamed.
    await s.p.saveSku(s.model.value?.[1]);
    expect(s.shown()).toEqual(['色彩(横排)*', '尺寸']);
    expect(s.toasts).toEqual(['规格类型修改成功', '规格类型修改成功']);
  });

  it('toasts an empty name and sends nothing', async () => {
    const s = setup({ dialog: [[false, '']] });
    await s.p.load();
    await s.p.saveSku();
    expect([s.saves, s.toasts]).toEqual([[], ['规格名称不能为空']]);
  });
});

describe('deleting a type', () => {
  it('frees the type after the prompt, marks the first left and offers the axis again', async () => {
    const s = setup();
    await s.p.load();
    await s.p.deleteType(s.model.value?.[0] as never);
    // Freeing an axis is sent as a save too: the caption goes back to "未定义", and the last argument
    // is 0 where adding sends 1.
    expect(s.saves).toEqual([['未定义', false, 0, 'color', 0, 0]]);
    expect(s.shown()).toEqual(['尺码*']);
    expect(s.model.freeTypes.map((t) => `${t.SKUKey}:${t.Caption}`)).toEqual([
      'cup:杯型',
      'sku1:未定义',
      'color:未定义',
    ]);
  });

  it('answers a type goods use with its prompt and keeps the lists', async () => {
    const s = setup();
    await s.p.load();
    // Rejects one call with -52, the value of `TYPE_IN_USE`; the presenter answers that code with
    // a prompt.
    s.api.saveSkuType.mockRejectedValueOnce(new VexloError({ requestOptions: {} as never, code: -52 }));
    await s.p.deleteType(s.model.value?.[0] as never);
    // The delete question is recorded first, so the refusal is the last entry.
    expect(s.prompts.at(-1)).toBe('该规格类型已被商品使用，不可删除');
    expect(s.shown()).toEqual(['颜色(横排)*', '尺码']);
    expect(s.toasts).toEqual([]);
  });
});
