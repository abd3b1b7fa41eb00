import { md5 } from 'js-md5';

/**
 * A class whose instances key stored choices by their class. The name is written out as a
 * fixed text equal to the class name, because minified builds rename classes.
 */
export interface RuntimeTyped {
  readonly runtimeTypeName: string;
}

const MAX_KEY_LENGTH = 50;

type UserIdProvider = () => string | number | null | undefined;

/** Builders of storage keys. */
export class KeyGenerator {
  private static userId: UserIdProvider = () => null;

  /** Registers where the signed-in user's id comes from (the account helper). */
  static bindUserId(provider: UserIdProvider): void {
    KeyGenerator.userId = provider;
  }

  /** The text itself up to 50 characters; a longer one as its MD5 digest in 32 lowercase hex digits. */
  static generateKey(key: string): string {
    return key.length <= MAX_KEY_LENGTH ? key : md5(key);
  }

  /** The key scoped to the signed-in user; "null" stands for the id when nobody is signed in. */
  static generateAccountKey(key: string): string {
    const id = KeyGenerator.userId();
    return KeyGenerator.generateKey(`${key}_${id === null || id === undefined ? 'null' : id}`);
  }

  /** The key scoped to the object's class. */
  static generateRuntimeTypeKey(object: RuntimeTyped, key: string): string {
    return KeyGenerator.generateKey(`${object.runtimeTypeName}_${key}`);
  }
}
