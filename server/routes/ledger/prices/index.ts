// Offer prices and terms and the shop's points rule, over bills/.

export type { OfferPrice } from './offer_prices.ts';
export { offerPrices } from './offer_prices.ts';
export { pointRule, pointsWorth } from './point_rule.ts';
