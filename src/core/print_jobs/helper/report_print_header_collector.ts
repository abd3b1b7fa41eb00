// The header lines the plug-in puts above a report whose template it builds itself.
import { isJsonMap } from '../../entity/codec.ts';
import { textForStringKey } from '../../print_channel/entity/print_json.ts';
import { PrintModelItem } from '../../print_channel/entity/print_model.ts';

const DEBTS = 'inidebt,adddebt,enddebt';

/** Per report kind, the `Fields` of its lines; the kind is matched exactly. */
const HEADER_LINES: Readonly<Record<string, readonly string[]>> = {
  '525900399': ['supname,billdate,username', DEBTS],
  '525900499': ['custnamem,billdate,username', DEBTS],
  '5259003': ['billdate,orderType', DEBTS],
  '5259004': ['billdate,customerClass,orderType', DEBTS],
  '0507': ['billdate'],
};

function headerLine(fields: string): PrintModelItem {
  return new PrintModelItem({
    Fields: fields,
    Source: 1,
    autoweight: 1,
    Text: '',
    skudisplay: '',
    skupivot: '',
    pivotskukey: '',
    attrs: '',
  });
}

export class ReportPrintHeaderCollector {
  /** The argument is the call's JSON text of a map with `mdlId`. */
  static async getHeaderItems(args: string | null): Promise<PrintModelItem[]> {
    const json: unknown = JSON.parse(args ?? 'null');
    if (!isJsonMap(json)) throw new TypeError('the report header asks with a map');
    const mdlId = textForStringKey(json, 'mdlId') ?? '';
    const lines = Object.hasOwn(HEADER_LINES, mdlId) ? HEADER_LINES[mdlId] : [];
    return lines.map(headerLine);
  }
}
