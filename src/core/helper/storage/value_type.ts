// The type a caller asks a read for. JavaScript cannot name a type at run time, so each read
// takes one of these descriptors in the place of the asked type.

export type ValueKind = 'int' | 'double' | 'num' | 'bool' | 'string' | 'stringList' | 'json';

export interface ValueType<T> {
  readonly kind: ValueKind;
  /** Shown in type errors. */
  readonly name: string;
  /** For JSON values: whether the decoded value is of the asked type. */
  readonly check?: (value: unknown) => value is T;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const ValueTypes = {
  int: { kind: 'int', name: 'int' } as ValueType<number>,
  double: { kind: 'double', name: 'double' } as ValueType<number>,
  num: { kind: 'num', name: 'num' } as ValueType<number>,
  bool: { kind: 'bool', name: 'bool' } as ValueType<boolean>,
  string: { kind: 'string', name: 'String' } as ValueType<string>,
  stringList: { kind: 'stringList', name: 'List<String>', check: isStringList } as ValueType<string[]>,
  map: { kind: 'json', name: 'Map', check: isMap } as ValueType<Record<string, unknown>>,
  list: { kind: 'json', name: 'List', check: Array.isArray } as ValueType<unknown[]>,
  /** Any JSON value, unchecked. */
  dynamic: { kind: 'json', name: 'dynamic' } as ValueType<unknown>,
  /** A JSON value that must pass `check`. */
  json<T>(name: string, check: (value: unknown) => value is T): ValueType<T> {
    return { kind: 'json', name, check };
  },
};

/** The decoded JSON value when it is of the asked type; a type error otherwise. */
export function checkJson<T>(type: ValueType<T>, value: unknown): T {
  if (type.check && !type.check(value)) {
    throw new TypeError(`Stored value is not of type ${type.name}`);
  }
  return value as T;
}

/** Whether an already decoded value (a member of a JSON object) is of the asked type. */
export function isOfType<T>(type: ValueType<T>, value: unknown): value is T {
  switch (type.kind) {
    case 'int':
      return Number.isInteger(value);
    case 'double':
    case 'num':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    default:
      return type.check ? type.check(value) : true;
  }
}
