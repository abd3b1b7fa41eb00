/** The payment ways; the server keeps settings by name for `zfb`, `wxzf` and `pavrel`. */
export enum PayWay {
  czzf = 'czzf',
  gsyh = 'gsyh',
  jfzf = 'jfzf',
  jsyh = 'jsyh',
  nyyh = 'nyyh',
  unknow = 'unknow',
  wxzf = 'wxzf',
  xjzf = 'xjzf',
  zfb = 'zfb',
  pavrel = 'pavrel',
  zgyh = 'zgyh',
}

/** The two pay ways the app names itself (point pay 37, stored-value pay 38): no account holds them. */
export const BUILT_IN_PAY_WAY_NAMES: ReadonlyMap<number, string> = new Map([
  [37, '积分支付'],
  [38, '储值支付'],
]);
