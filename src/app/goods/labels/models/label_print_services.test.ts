import { expect, it } from 'vitest';
import { pricesInParts } from './label_print_services.ts';

it.each([
  ['a few SKUs in one request', 3, [3]],
  ['a select-all of 12 000 SKUs in parts the server takes', 12_000, [5000, 5000, 2000]],
])('asks the prices of %s, the answers in the order asked', async (_, count, sizes) => {
  // Four SKUs a goods item, goods by goods.
  const skus = new Map<number, number[]>();
  // SKU ids 0 to 3 go to goods 1 and 4 to 7 to goods 2, so 12,000 SKUs make 3,000 goods items.
  for (let i = 0; i < count; i++)
    skus.set(Math.floor(i / 4) + 1, [...(skus.get(Math.floor(i / 4) + 1) ?? []), i]);
  const asked: number[] = [];
  const answer = await pricesInParts(skus, async (part) => {
    const pairs = [...part].flatMap(([goodsId, ids]) =>
      ids.map((skuId) => ({ GoodsID: goodsId, SkuID: skuId })),
    );
    // Recorded before anything is awaited, so the sizes stand in the order the parts were started.
    asked.push(pairs.length);
    return pairs;
  });
  expect(asked).toEqual(sizes);
  expect(answer.map((r) => r.SkuID)).toEqual([...Array(count).keys()]);
});

it('keeps a few parts in flight and the answers in the order asked when later parts answer first', async () => {
  // 18,000 SKUs make four parts, one more than may run at once. Goods 1667 is split: two of its
  // SKUs close the first part and the third opens the second.
  const skus = new Map(
    [...Array(6000).keys()].map((i) => [i + 1, [i * 10, i * 10 + 1, i * 10 + 2]] as const),
  );
  let inFlight = 0;
  let most = 0;
  let left = 4;
  const answer = await pricesInParts(skus, async (part) => {
    inFlight++;
    most = Math.max(most, inFlight);
    // The earlier a part, the later its answer.
    await new Promise((r) => setTimeout(r, 5 * left--));
    inFlight--;
    return [...part].flatMap(([goodsId, ids]) => ids.map((skuId) => ({ GoodsID: goodsId, SkuID: skuId })));
  });
  expect(most).toBe(3);
  expect(answer.map((r) => r.SkuID)).toEqual([...skus.values()].flat());
});

it('gives up on the first part refused, asking no more', async () => {
  const skus = new Map([...Array(20_000).keys()].map((i) => [i + 1, [i]] as const));
  let asked = 0;
  await expect(
    pricesInParts(skus, async () => {
      asked++;
      throw new Error('请求内容条目过多');
    }),
  ).rejects.toThrow('请求内容条目过多');
  // There are four parts; three are asked before the first rejection is seen, and the fourth never
  // is.
  expect(asked).toBe(3);
});
