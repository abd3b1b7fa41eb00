/** The nature of a price type ("价格性质"). */
export enum PriceNature {
  purchasePrice = 'purchasePrice',
  sellPrice = 'sellPrice',
}

export const PRICE_NATURE_LABELS: Record<PriceNature, string> = { purchasePrice: '进价', sellPrice: '售价' };

/** The server's price system number. */
export const PRICE_NATURE_SYSTEM: Record<PriceNature, number> = { purchasePrice: 3, sellPrice: 2 };
