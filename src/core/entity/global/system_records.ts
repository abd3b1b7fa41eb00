// Small shared values and system records.
import { anyValue, int, jsonRecord, readMaps, text } from '../codec.ts';

export class ConfigKeyValue extends jsonRecord({
  subName: ['SubName', text],
  subValue: ['SubValue', anyValue],
}) {}

export class SysDataInfo extends jsonRecord({ subname: text, subvalue: text }) {}

export class CustomContent extends jsonRecord({ title: ['Title', text], content: ['Content', text] }) {
  private static agreement: CustomContent | null = null;

  /**
   * The first read builds one instance and later reads return that same object, so a change made
   * through one reference shows up for every other reader.
   */
  static get userPrivacyAgreement(): CustomContent {
    CustomContent.agreement ??= new CustomContent({ title: '用户协议和隐私政策' });
    return CustomContent.agreement;
  }
}

export class WebUrlEntity {
  constructor(
    public title: string | null,
    public url: string | null,
  ) {}
}

export class BaseInfoCanRemoveEntity extends jsonRecord({
  data: ['Data', int],
  msg: ['Msg', text],
  state: ['State', int],
}) {
  /**
   * A null or undefined value is read as an empty list, so callers get an array with nothing in it
   * rather than null.
   */
  static fromJsons(value: unknown): BaseInfoCanRemoveEntity[] {
    return readMaps(value ?? [], (j) => BaseInfoCanRemoveEntity.fromJson(j));
  }

  /**
   * Only an exact 0 allows removal; a null state gives false.
   */
  get canRemove(): boolean {
    return this.state === 0;
  }
}
