// One row of a bill list, keeping the row it came from for configurable columns. Its money
// figures may come masked ("***") for an operator without the cost right.
import { figure, int, type JsonMap, jsonRecord, num, rawList, readMaps, text } from '../codec.ts';
import { valueText } from '../goods/store.ts';

export class BillListBean extends jsonRecord({
  billid: int,
  billno: text,
  billdate: text,
  state: int,
  isexec: int,
  statetext: text,
  custid: int,
  custname: text,
  supid: int,
  supname: text,
  settletypetext: text,
  storename: text,
  goodsnametext: text,
  empid: int,
  empname: text,
  qty: num,
  total: figure,
  needtotal: figure,
  selfchktotal: figure,
  ordertotal: figure,
  accname: text,
  distotal: figure,
  feetotal: figure,
  costtotal: figure,
  maoli: figure,
  username: text,
  userid: int,
  createdate: text,
  susername: text,
  sdate: text,
  udate: text,
  remarks: text,
  printtimes: num,
  goodsname: rawList,
}) {
  row: JsonMap = {};

  static fromJsons(value: unknown): BillListBean[] {
    return readMaps(value ?? [], (j) => BillListBean.fromJson(j), 'rows');
  }

  readRest(json: JsonMap): void {
    this.row = json;
  }

  getValueByKey(key: string): string {
    return valueText(this.row, key);
  }
}
