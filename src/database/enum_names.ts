import type { NumericEnum } from './schema/column';

/** The member of a numeric enum named `name`; an unknown name fails with a TypeError. */
export function enumByName<E extends number>(values: NumericEnum, name: unknown, what: string): E {
  const member = typeof name === 'string' && Object.hasOwn(values, name) ? values[name] : undefined;
  if (typeof member !== 'number') throw new TypeError(`${what}: ${JSON.stringify(name)} is no known value.`);
  return member as E;
}

/** The name of a numeric enum's member. */
export function enumName(values: NumericEnum, member: number): string {
  const name = values[member];
  if (typeof name !== 'string') throw new RangeError(`${member} is no member.`);
  return name;
}
