/** Accounts with a meaning of their own in settlement lines. */
export const Acc = { payDiscount: 12, receiveDiscount: 17, points: 37, storedValue: 38 } as const;
