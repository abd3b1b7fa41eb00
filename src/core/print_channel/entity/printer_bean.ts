import { type JsonMap, toJsonMap } from '../../entity/codec.ts';
import { intForStringKey as int, textForStringKey as text } from './print_json.ts';

/** One configured printer; the key `Privter_Codes` is spelt as the plug-in spells it. */
export class PrinterBean {
  type = 0;
  printType = 0;
  name: string | null = null;
  address: string | null = null;
  port = 0;
  pesn: string | null = null;
  model = 0;
  Privter_Codes: string | null = null;

  constructor(init: Partial<PrinterBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PrinterBean {
    const m = toJsonMap(json, 'PrinterBean');
    return new PrinterBean({
      type: int(m, 'type'),
      printType: int(m, 'printType'),
      name: text(m, 'name'),
      address: text(m, 'address'),
      port: int(m, 'port'),
      pesn: text(m, 'pesn'),
      model: int(m, 'model'),
      Privter_Codes: text(m, 'Privter_Codes'),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      printType: this.printType,
      name: this.name,
      address: this.address,
      port: this.port,
      pesn: this.pesn,
      model: this.model,
      Privter_Codes: this.Privter_Codes,
    };
  }
}
