import { type JsonMap, toJsonMap } from '../codec.ts';

/** A print template's content as the server keeps it; the print plug-in reads its keys. */
export class PrintModelData {
  constructor(readonly json: JsonMap) {}

  static fromJson(json: unknown): PrintModelData {
    return new PrintModelData(toJsonMap(json));
  }

  toJson(): JsonMap {
    return this.json;
  }
}
