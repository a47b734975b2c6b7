// A closed set of named members. Positions are wire values (backend, store, push data), so the
// order of `values` is fixed once declared.
export type Enumeration<N extends string, M extends string> = { readonly [K in M]: K } & {
  readonly enumName: N;
  readonly values: readonly M[];
  /** Position of a member, counted from 0. */
  indexOf(member: M): number;
  /** Member at a position; undefined when out of range or not a whole number. */
  at(position: number): M | undefined;
  /** The member's name exactly as declared. */
  nameOf(member: M): M;
  /** "EnumName.Member". */
  textOf(member: M): string;
  /** Member whose name equals `name` exactly (case matters). */
  fromName(name: string): M | undefined;
  /** Member whose text form is `text`. */
  fromText(text: string): M | undefined;
};

export type MemberOf<E> = E extends Enumeration<string, infer M> ? M : never;

export function defineEnumeration<const N extends string, const M extends string>(
  enumName: N,
  values: readonly M[],
): Enumeration<N, M> {
  const members = {} as Record<string, string>;
  for (const value of values) members[value] = value;
  const names = new Set<string>(values);
  const helpers = {
    enumName,
    values: Object.freeze([...values]),
    indexOf: (member: M) => values.indexOf(member),
    at: (position: number) =>
      Number.isInteger(position) && position >= 0 && position < values.length
        ? values[position]
        : undefined,
    nameOf: (member: M) => member,
    textOf: (member: M) => `${enumName}.${member}`,
    fromName: (name: string) => (names.has(name) ? (name as M) : undefined),
    fromText: (text: string) => {
      const prefix = `${enumName}.`;
      if (!text.startsWith(prefix)) return undefined;
      const name = text.slice(prefix.length);
      return names.has(name) ? (name as M) : undefined;
    },
  };
  return Object.freeze({ ...members, ...helpers }) as unknown as Enumeration<N, M>;
}
