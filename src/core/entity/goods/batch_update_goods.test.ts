/*
 * Checks the shape of the batch update body, the success rule for cloud goods answers, and the
 * reading of the failure list. The bodies are built or parsed directly, with no request sent.
 */
import { describe, expect, it } from 'vitest';
import { BatchUpdateGoods, BatchUpdateResult, CloudGoods } from './batch_update_goods.ts';
import { GoodsAttrSimple } from './goods_simple.ts';

describe('batch update and cloud goods', () => {
  it('writes all nineteen keys, attributes with their empty name', () => {
    const body = new BatchUpdateGoods();
    body.StartName = '新';
    const json = body.toJson();
    // Unset fields must still appear as keys, so the count is taken before the nulls are filtered
    // out.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['StartName', '新']]);
    body.GoodsAttrList = [new GoodsAttrSimple({ AttrTypeID: 1, AttrID: 2, AttrName: '', AttrValue: '' })];
    expect(body.toJson().GoodsAttrList).toEqual([{ AttrTypeID: 1, AttrID: 2, AttrName: '', AttrValue: '' }]);
  });

  // A barcode alone is not enough, but a price of 0 counts as an answer because only null means
  // absent.
  it.each([
    [{ BarCode: '690', Price: 0 }, true],
    [{ BarCode: '690' }, false],
    [{ Name: '水' }, false],
    [{ BarCode: '690', Note: 'n' }, true],
  ])('cloud answer %j is a success: %s', (json, ok) => {
    expect(CloudGoods.fromJson(json).isSuccess).toBe(ok);
  });

  it('keeps a missing failure list null', () => {
    expect(BatchUpdateResult.fromJson({ SuccNum: 1, ErrNum: 0 }).BatchUpdateMsg).toBeNull();
    expect(
      BatchUpdateResult.fromJson({ BatchUpdateMsg: [{ Message: 'x' }] }).BatchUpdateMsg?.[0]?.message,
    ).toBe('x');
  });
});
