import { type JsonMap, JsonTypeError, toJsonMap } from '../../entity/codec.ts';
import { textForStringKey } from './print_json.ts';

/** The plug-in's answer to a print call; code 0 is printed, 3 refused before sending. */
export class PrintResult {
  constructor(
    public code: number,
    public message: string | null,
  ) {}

  /** `code` must be a JSON integer: an answer whose code is a text is no answer. */
  static fromJson(json: unknown): PrintResult {
    const m = toJsonMap(json, 'PrintResult');
    const code = m.code;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new JsonTypeError('code', 'an integer', code);
    return new PrintResult(code, textForStringKey(m, 'message'));
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message };
  }
}
