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
