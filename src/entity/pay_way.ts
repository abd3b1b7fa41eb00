/** The payment ways whose settings the server keeps by name. */
export enum PayWay {
  zfb = 'zfb',
  wxzf = 'wxzf',
  pavrel = 'pavrel',
  cash = 'cash',
  card = 'card',
}
