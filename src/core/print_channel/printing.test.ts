/*
 * Drives `Printing` through a fake plug-in registered under the print channel's name and checks
 * what crosses the channel: method names, arguments sent as texts, and how replies are read or
 * refused. `plugin` installs the fake and hands back the list it records calls in, and `job`
 * builds the data to print. The handler sits in the shared `nativeSide` registry, so it is taken
 * out after each test. The scanner gun test loads fresh modules and registers its own handler
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MethodCall, nativeSide } from '../common/method_channel.ts';
import { settings } from '../config/settings.ts';
import { PrintData, PrintFieldData } from './entity/print_data.ts';
import { Printing } from './printing.ts';

function plugin(reply: unknown = '{"code":0,"message":""}') {
  // The handler keeps pushing to this same array, so a test takes it before printing and reads it
  // afterwards.
  const calls: MethodCall[] = [];
  nativeSide.register(settings.printChannelName, (c) => {
    calls.push(c);
    return reply;
  });
  return calls;
}

// The test without a plug-in relies on this: a handler left over from an earlier test would answer
// it.
afterEach(() => nativeSide.register(settings.printChannelName, null));

/**
 * The value mixes both yen signs: "¥12.00 ￥3" must leave as "￥12.00 ￥3", the second sign
 * unchanged.
 */
const job = () =>
  new PrintData('销售单', '0402', [new PrintFieldData('打印内容', 'total', '合计', '¥12.00 ￥3', 1)]);

describe('print jobs over the channel', () => {
  it('sends a bill with its type as text, the flag as "1" and every "¥" as "￥"', async () => {
    const calls = plugin();
    const result = await Printing.printBill(5, '900', '0402', job(), true);
    expect(result).toMatchObject({ code: 0, message: '' });
    expect(calls).toHaveLength(1);
    const args = calls[0].arguments as Record<string, string>;
    expect(calls[0].method).toBe('printBill');
    expect(Object.keys(args)).toEqual(['billType', 'billId', 'mdlId', 'printData', 'printWithoutPreview']);
    expect(args).toMatchObject({ billType: '5', billId: '900', mdlId: '0402', printWithoutPreview: '1' });
    expect(args.printData).toContain('"data":"￥12.00 ￥3"');
    expect(args.printData).not.toContain('¥');
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('a report with showTotal %s sends %j', async (flag, sent) => {
    const calls = plugin();
    await Printing.printReport(job(), flag);
    expect(calls[0]).toMatchObject({ method: 'printReport', arguments: { showTotal: sent } });
  });

  it('sends a label list as one JSON text', async () => {
    const calls = plugin('{"code":1,"message":"取消"}');
    const r = await Printing.printBarcode([{ goodsname: '衬衫 ¥' }]);
    expect(r.code).toBe(1);
    expect(calls[0].arguments).toEqual({ printData: '[{"goodsname":"衬衫 ￥"}]' });
  });

  it('an absent flag fails before anything is sent', async () => {
    const calls = plugin();
    // The flag is checked inside the promise chain, so a missing one rejects instead of throwing
    // at the call, and does so before the channel is used.
    await expect(Printing.printReport(job(), undefined as unknown as boolean)).rejects.toThrow('showTotal');
    expect(calls).toHaveLength(0);
  });

  // Null is refused for not being a text and "{code" by `JSON.parse`; the other two parse and are
  // left for `PrintResult.fromJson` to refuse.
  it.each([
    ['null', null],
    ['a list', '[1]'],
    ['malformed text', '{code'],
    ['a code as text', '{"code":"0"}'],
  ])('a reply of %s fails the print', async (_n, reply) => {
    plugin(reply);
    await expect(Printing.printReport(job(), false)).rejects.toThrow();
  });

  it('without a plug-in the print fails with the channel error', async () => {
    await expect(Printing.printReport(job(), false)).rejects.toThrow('No implementation');
  });
});

describe('the scanner gun', () => {
  it('three uses ask the plug-in to reconnect the last gun once', async () => {
    vi.resetModules();
    const channel = await import('../common/method_channel.ts');
    const { Printing: P } = await import('./printing.ts');
    const { ScannerGun } = await import('./scanner_gun.ts');
    const calls: string[] = [];
    channel.nativeSide.register(settings.printChannelName, ({ method }) => {
      calls.push(method);
      return method === 'connectingScannerGunName' ? 'SG-01' : 'ok';
    });
    P.register({} as never);
    ScannerGun._onReceiveCodeCallback = () => {};
    expect(await ScannerGun.connectingScannerGunName()).toBe('SG-01');
    ScannerGun._onReceiveCodeCallback = null;
    expect(calls).toEqual(['connectLastScannerGunIfNeeded', 'connectingScannerGunName']);
    channel.nativeSide.register(settings.printChannelName, null);
  });
});
