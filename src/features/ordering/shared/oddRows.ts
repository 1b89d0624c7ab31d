// Rows of the shapes servers do send (a null left by a join, a stray text or number, a list, a
// record whose members all came with another type, a row without its id), for the ordering tests.

/** Every member of the row given a type it never has: texts and numbers become records. */
export function mistyped(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [key, typeof value === 'object' ? 12.5 : { [key]: value }]),
  );
}

/**
 * The odd rows around one good row: first a copy of it without its id members, then null, a
 * text, a number, a list and the mistyped record, and last the good row itself.
 */
export function oddRowsAround(good: Record<string, unknown>, idMembers: readonly string[]): unknown[] {
  const withoutID = Object.fromEntries(Object.entries(good).filter(([key]) => !idMembers.includes(key)));
  return [withoutID, null, 'a text', 7, ['a', 'list'], mistyped(good), good];
}

/** Each odd value alone, for the members and replies that hold one value. */
export const ODD_VALUES: readonly unknown[] = [null, 'a text', 7, ['a', 'list'], { odd: { record: true } }];
