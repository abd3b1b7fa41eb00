/*
 * Drives the call-backs that send something through PrintingMethodsImpl and checks the requests
 * that recordRequests collects. The function given to the constructor stands in for the local
 * update after a save, so the cases can count it and see when it ran. Image cases put a file into
 * the shared printImageStore and pass its handle as the path, with the upload itself replaced by a
 * spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { OssUtils } from '../../helper/oss/oss_utils.ts';
import { recordRequests } from '../../http/methods/methods_test_support.ts';
import { printImageStore } from '../../platform/print_plugin/image_store.ts';
import { PrintingMethodsImpl } from './printing_methods_impl.ts';

describe('the call-backs that go to the server', () => {
  // The update notes how many requests exist when it runs, so "update after 1 request" shows that
  // the POST had already gone out. "answer 1" coming second shows that the plug-in's answer waits
  // for the update to finish.
  it('a label template save answers 1 only after the server save and then the local update', async () => {
    const order: string[] = [];
    const rec = recordRequests();
    const impl = new PrintingMethodsImpl(async () => {
      order.push(`update after ${rec.requests.length} request`);
    });
    const saved = impl.saveBarcodePrintModel('{"width":50,"height":30}').then((r) => {
      order.push(`answer ${r}`);
    });
    await saved;
    expect(rec.requests).toMatchObject([
      {
        verb: 'POST',
        path: '/Mobile/SaveValue',
        query: 'key=barcodemodel',
        body: '{"width":50,"height":30}',
      },
    ]);
    expect(order).toEqual(['update after 1 request', 'answer 1']);
  });

  // Each row fails at a different reader: the list argument, the whole-number id that does not
  // accept "3", and the template text that may not be empty. The update count of 0 shows that a
  // failed save does not refresh the local copy.
  it.each([
    ['a list for a map', 'savePrinters', '{"a":1}'],
    ['a text id', 'saveBillPrintPreviewModel', '{"mdlId":"0402","modelId":"3"}'],
    ['an empty template', 'updateBillPrintModel', '{"mdlId":"0402","modelId":3,"modelData":""}'],
  ] as const)('%s fails before anything is sent or updated', async (_n, member, args) => {
    const rec = recordRequests();
    let updates = 0;
    const impl = new PrintingMethodsImpl(async () => {
      updates++;
    });
    await expect(impl[member](args)).rejects.toThrow();
    expect(rec.requests).toHaveLength(0);
    expect(updates).toBe(0);
  });

  // A missing printer key is no error: the request still goes out, with nothing after
  // "printercode=".
  it.each([
    ['no printer key checks the empty code', '{}', 'printercode='],
    ['a named printer', '{"printer":"816501678"}', 'printercode=816501678'],
  ])('printerCheck: %s', async (_n, args, query) => {
    const rec = recordRequests();
    expect(await new PrintingMethodsImpl().printerCheck(args)).toEqual({ code: '0', message: '' });
    expect(rec.requests[0]).toMatchObject({ path: '/print/print/checkprinter', query });
  });

  // The empty url selects the default path, printCount becomes mn=2, and the absent pesn and model
  // are sent empty. Only the rows form the body. deviceid and tid are not among the arguments;
  // they are added to the request further down.
  it('pcPrint passes a count given as a number as its text, to the default path', async () => {
    const rec = recordRequests();
    const r = await new PrintingMethodsImpl().pcPrint(
      '{"url":"","span":1,"printCount":2,"billId":90,"billType":5,"printData":[{"a":1}]}',
    );
    expect(r).toBe(1);
    expect(rec.requests[0]).toMatchObject({
      verb: 'POST',
      path: '/print/print/print',
      query: 'deviceid=D1&span=1&tid=77&billid=90&billtype=5&mn=2&pesn=&model=',
      body: '[{"a":1}]',
    });
  });

  // Only the bill id gets the text "null"; billType and times are passed on as the numbers they
  // were given as.
  it('a print log without a bill id sends "null"', async () => {
    const rec = recordRequests();
    expect(await new PrintingMethodsImpl().uploadPrintLog('{"billType":5,"times":1}')).toBeNull();
    expect(rec.requests[0].query).toBe('billid=null&billtype=5&times=1&printtime=1700000000999');
  });

  // The path is looked up as a handle and never opened as a file, so both values find nothing in
  // the store and the call ends before an upload.
  it.each([
    ['a file path', '{"path":"/data/app/korvo.db"}'],
    ['an unknown handle', '{"path":"print-image:99999"}'],
  ])('uploadImage of %s answers "" and uploads nothing', async (_n, args) => {
    const rec = recordRequests();
    expect(await new PrintingMethodsImpl().uploadImage(args)).toBe('');
    expect(rec.requests).toHaveLength(0);
  });

  // The first take removes the file, which is why each upload case below has to put its own image
  // into the store.
  it('a handle is good for one upload only', () => {
    const h = printImageStore.put(new File(['x'], 'label.png'));
    expect(printImageStore.take(h)?.name).toBe('label.png');
    expect(printImageStore.take(h)).toBeNull();
  });

  // "a1b2.png" without a slash gives "" because the name is taken only from behind the last slash;
  // a bare name is not accepted as it stands.
  it.each([
    ['the file name of the uploaded address', 'https://oss.example/print/2026/a1b2.png', 'a1b2.png'],
    ['"" for an address that cannot be cut', 'a1b2.png', ''],
    ['"" for no address', null, ''],
  ])('uploadImage of a held image answers %s', async (_n, address, want) => {
    const upload = vi.spyOn(OssUtils, 'uploadFile').mockResolvedValue(address);
    const handle = printImageStore.put(new File(['x'], 'label.png'));
    expect(await new PrintingMethodsImpl().uploadImage(JSON.stringify({ path: handle }))).toBe(want);
    // Shows that the "" in the last two rows comes from the address that was returned, not from a
    // handle the store did not know.
    expect(upload).toHaveBeenCalledOnce();
    upload.mockRestore();
  });

  // The rejection is caught and logged, so the plug-in gets the same "" as for an unknown handle
  // and cannot tell the two apart.
  it('a failed upload answers ""', async () => {
    const upload = vi.spyOn(OssUtils, 'uploadFile').mockRejectedValue(new Error('network'));
    const handle = printImageStore.put(new File(['x'], 'label.png'));
    expect(await new PrintingMethodsImpl().uploadImage(JSON.stringify({ path: handle }))).toBe('');
    upload.mockRestore();
  });

  // A slash is added to the host, and a missing host counts as empty text, which leaves "/" alone.
  it.each([
    ['https://img.example', 'https://img.example/'],
    [null, '/'],
  ])('the image host %j answers %j', async (host, want) => {
    // The host is a getter, so it is spied on with 'get'; a plain method spy would not replace it.
    const spy = vi.spyOn(OssUtils, 'host', 'get').mockReturnValue(host);
    expect(await new PrintingMethodsImpl().getImageHostUrl()).toBe(want);
    spy.mockRestore();
  });
});
