// The rows every tenant starts with, as the seed, the generator and the routes that mend or
// answer from them all write them: the money accounts' fixed ids, the owner's user row, a bill
// type's settings row.

/**
 * The money accounts every tenant starts with. The client knows WeChat and Alipay by these ids
 * (it offers scan pay and names them in its prompts by id), so they are fixed here.
 */
export const CASH_ACCOUNT = 1;
export const ALIPAY_ACCOUNT = 23;
export const WECHAT_ACCOUNT = 24;
/** The discount accounts a settlement's 优惠 lines name: paid to suppliers, given to customers. */
export const PAY_DISCOUNT_ACCOUNT = 12;
export const RECEIVE_DISCOUNT_ACCOUNT = 17;

/** The tenant owner's "user" row: every limit open, all stores. */
export function ownerUserRow(o: { userid: number; empid: number; username: string; mobile: string }) {
  return {
    ...o,
    shopid: 0,
    usercode: 'admin',
    used: 1,
    issys: 1,
    vcost: 1,
    changeprice: 1,
    changeprintbill: 1,
    otheruserbill: 3,
    discount: '0',
    distotal: '0',
    storeid: 'A',
  };
}

/** A bill type's settings row: numbers unique, no print on post, the completion page as given. */
export function billSetRow(billtype: number, billname: string, showfinishpage: 0 | 1) {
  return { billtype, billname, canmod: 1, repeatno: 0, print: 0, printeffect: 0, showfinishpage };
}
