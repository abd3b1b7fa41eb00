import { expect, it } from 'vitest';
import { pricesInParts } from './label_print_services.ts';

it.each([
  ['a few SKUs in one request', 3, [3]],
  ['a select-all of 12 000 SKUs in parts the server takes', 12_000, [5000, 5000, 2000]],
])('asks the prices of %s, the answers in the order asked', async (_, count, sizes) => {
  // Four SKUs a goods item, goods by goods.
  const skus = new Map<number, number[]>();
  for (let i = 0; i < count; i++)
    skus.set(Math.floor(i / 4) + 1, [...(skus.get(Math.floor(i / 4) + 1) ?? []), i]);
  const asked: number[] = [];
  const answer = await pricesInParts(skus, async (part) => {
    const pairs = [...part].flatMap(([goodsId, ids]) =>
      ids.map((skuId) => ({ GoodsID: goodsId, SkuID: skuId })),
    );
    asked.push(pairs.length);
    return pairs;
  });
  expect(asked).toEqual(sizes);
  expect(answer.map((r) => r.SkuID)).toEqual([...Array(count).keys()]);
});
