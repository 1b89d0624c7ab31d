// Odd rows in every list the server sends: what a join leaves (null), a number where a text was,
// a list, a record whose members all have other types, a record without its id members first.
import type { RpcReply } from '../rpc';
import type { Scenario } from '../scenarioTypes';

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of another type: a text becomes a record, a number a list, and so on. */
export function otherTypeOf(value: unknown): unknown {
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'number') return [value];
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 7;
  if (isRecord(value)) return 'a record once';
  return { was: null };
}

const ID_MEMBER = /(^id$|id$|_id$|^id_)/i;

/** The odd rows for a list whose first row is `sample`. */
export function oddRowsLike(sample: Row | undefined): unknown[] {
  const row = sample ?? { Name: 'Row', Description: 'A row' };
  return [
    Object.fromEntries(Object.entries(row).filter(([key]) => !ID_MEMBER.test(key))),
    null,
    'a text',
    42,
    ['a', 'list'],
    Object.fromEntries(Object.entries(row).map(([key, value]) => [key, otherTypeOf(value)])),
  ];
}

/** A list of rows (or an empty one) with the odd rows placed first; any other value as it was. */
function withOddRows(value: unknown): unknown {
  if (!Array.isArray(value) || !value.every(isRecord)) return value;
  return [...oddRowsLike(value[0] as Row | undefined), ...value];
}

/**
 * The reply with odd rows in its lists: a list result, and each list member of a record result
 * ("GetAll", a menu, a priced order). A user record is left whole, so logging in still works.
 */
export function withOddLists(reply: RpcReply): RpcReply {
  if (reply.error) return reply;
  const { result } = reply;
  if (Array.isArray(result)) return { ...reply, result: withOddRows(result) };
  if (!isRecord(result) || 'UserID' in result) return reply;
  return {
    ...reply,
    result: Object.fromEntries(Object.entries(result).map(([key, value]) => [key, withOddRows(value)])),
  };
}

export const oddScenarios: Record<string, Scenario> = {
  oddRows: {
    description:
      'Every list the server sends starts with odd rows: a record without its id members, null, a text, a number, a list and a record whose members all have other types.',
    decorate: (reply) => withOddLists(reply),
  },
};
