/*
 * Covers the share rows and titles as plain functions, then the whole path of `shareByRow` with
 * its surroundings replaced. That path asks `shareApi` for a link, builds a message, and tries the
 * installed app, the share sheet and the clipboard in turn. The fakes are put into the mutable
 * `current` fields and record what reaches them in `sheet`, `copied`, `toasts` and `billCall`.
 * Those fields are shared module state, so the real objects are saved first and restored after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { ShareEntity } from '../../entity/bill/bill_side_records.ts';
import type { ReportType } from '../../enums/report_type.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { shareSheet } from '../../platform/share_sheet.ts';
import { shareApi, shareByRow } from './share_delivery.ts';
import { billShareTitle, genShareMenu, isNewShare, reportShareTitle } from './share_menu.ts';
import { ShareModuleType } from './share_module_type.ts';

describe('share menu', () => {
  it('goods offer the mini-program and link rows and no QQ; bills and reports no mini program', () => {
    expect(genShareMenu(ShareModuleType.goods).map((r) => r.title)).toEqual([
      '以小程序分享到微信',
      '以小程序分享到朋友圈',
      '以网页链接分享到微信',
      '以网页链接分享到朋友圈',
    ]);
    for (const t of [ShareModuleType.bill, ShareModuleType.reportForm]) {
      expect(genShareMenu(t).map((r) => r.title)).toEqual(['分享到微信', '分享到朋友圈', '分享到QQ']);
    }
  });

  // The request flag and the title are decided separately: type 7 is newer yet gets the general
  // word 单据, as does type 18, which is not newer, while 12 and 13 have names of their own.
  it.each([
    [12, false, '演示商贸向您分享成本调整单'],
    [13, false, '演示商贸向您分享库存调整单'],
    [18, false, '演示商贸向您分享单据'],
    [7, true, '演示商贸向您分享单据'],
    [5, true, '演示商贸向您分享销售单'],
  ])('bill type %i: newer request %s, title %s', (type, newer, title) => {
    expect(isNewShare(type)).toBe(newer);
    expect(billShareTitle('演示商贸', type)).toBe(title);
  });

  // A missing `datetype` and a 0 both read as 全部时间; the third row puts its two dates around a
  // tilde. The suffix, when given, goes at the very end.
  it.each([
    [{}, '全部时间销售日报分享'],
    [{ datetype: 0 }, '全部时间销售日报分享'],
    [
      { datetype: 3, billdate_f: '2026-12-01', billdate_t: '2026-12-21' },
      '2026-12-01~2026-12-21销售日报分享',
    ],
  ])('report title of %j', (filter, title) => {
    const daily = { label: '销售日报' } as ReportType;
    expect(reportShareTitle(filter, null, daily)).toBe(title);
    expect(reportShareTitle(filter, '（门店）', daily)).toBe(`${title}（门店）`);
  });
});

describe('sharing in a browser: no WeChat, no QQ', () => {
  const realApi = shareApi.current;
  const realSheet = shareSheet.current;
  const realClipboard = clipboard.current;
  let sheet: string[];
  let copied: string[];
  const toasts: string[] = [];
  let billCall: unknown[];

  beforeEach(() => {
    sheet = [];
    copied = [];
    toasts.length = 0;
    setToastSink((t) => void toasts.push(t.message));
    // The spread keeps the other requests in place, so just the bill link is faked and its
    // arguments captured.
    shareApi.current = {
      ...realApi,
      getShareBillUrlEntity: vi.fn(async (...args: unknown[]) => {
        billCall = args;
        return ShareEntity.fromJson({ Url: 'https://s.example/b/1', Image: 'https://s.example/i.png' });
      }),
    } as typeof realApi;
    shareSheet.current = {
      shareText: async (t) => {
        sheet.push(t);
        // Answering true makes `deliver` return before it touches the clipboard.
        return true;
      },
      shareFiles: async () => false,
    };
    clipboard.current = {
      setText: async (t) => {
        copied.push(t);
      },
    };
  });
  afterEach(() => {
    shareApi.current = realApi;
    shareSheet.current = realSheet;
    clipboard.current = realClipboard;
    setToastSink(null);
  });

  // The gap in the pattern skips the second bill row, 分享到朋友圈.
  const [wechatRow, , qqRow] = genShareMenu(ShareModuleType.bill);

  it('a bill link goes to the share sheet; without a description the page address stands in', async () => {
    await shareByRow({ moduleType: ShareModuleType.bill, id: 9, billType: 12 }, wechatRow);
    expect(billCall.slice(0, 3)).toEqual([9, false, 12]);
    // The address appears twice because a non-QQ row uses it in place of the absent description,
    // and the message then ends with the address anyway. No tenant name precedes 向您分享, since
    // nobody is signed in.
    expect(sheet).toEqual(['向您分享成本调整单\nhttps://s.example/b/1\nhttps://s.example/b/1']);
  });

  it('QQ leaves an absent summary out', async () => {
    // For QQ the absent description becomes null and is filtered out before joining, leaving two
    // lines instead of three.
    await shareByRow({ moduleType: ShareModuleType.bill, id: 9, billType: 5 }, qqRow);
    expect(sheet).toEqual(['向您分享销售单\nhttps://s.example/b/1']);
  });

  it('without a share sheet the link is copied; a failed request sends nothing', async () => {
    shareSheet.current = { shareText: async () => false, shareFiles: async () => false };
    await shareByRow(
      { moduleType: ShareModuleType.bill, id: 9, billType: 5, description: '三行' },
      wechatRow,
    );
    // The clipboard receives the bare address, without the title or the description 三行 that the
    // share sheet text would carry.
    expect(copied).toEqual(['https://s.example/b/1']);
    expect(toasts).toEqual(['已复制到粘贴板中']);
    shareApi.current = { ...shareApi.current, getShareBillUrlEntity: () => Promise.reject(new Error('x')) };
    await shareByRow({ moduleType: ShareModuleType.bill, id: 9, billType: 5 }, wechatRow);
    // `shareByRow` catches the rejected request and returns, so the call resolves and the earlier
    // copy is still the single one.
    expect(copied).toHaveLength(1);
  });
});
