/** The text form of an enumeration member: its enumeration's name, a dot and its own name. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** The table's own entry for the key, or none (never an inherited member such as "toString"). */
export function lookupOwn<V>(
  table: Readonly<Record<string, V>>,
  key: string | null | undefined,
): V | undefined {
  return key !== null && key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}
