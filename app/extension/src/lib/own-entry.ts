// A table's own entry for a key read from a page or a profile, so that a
// text such as "constructor" never finds a member of the object prototype.
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
