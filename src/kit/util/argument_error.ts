/**
 * A refused input: a form's own check ("请输入客户名称") or a value a conversion does not know.
 * The message stays the plain text, since forms show it to the user as it stands.
 */
export class ArgumentError extends Error {
  constructor(
    message = '',
    /** The name of the refused argument, where a conversion names it ("AttrGroup"). */
    readonly argumentName: string | null = null,
    /** The refused value itself. */
    readonly invalidValue: unknown = undefined,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }

  /** A refused value with its argument's name. */
  static value(invalidValue: unknown, argumentName: string, message: string): ArgumentError {
    return new ArgumentError(message, argumentName, invalidValue);
  }
}

/** A form check failure, as the save flows tell it apart from request failures. */
export function isArgumentError(e: unknown): e is Error {
  return e instanceof ArgumentError || e instanceof RangeError;
}
