import { Type, type Static, type TSchema } from 'typebox';

// The pieces many answers and requests share.

/** {"message": "..."}: every refusal, and the answer of an action with nothing else to say. */
export const MessageAnswer = Type.Object({ message: Type.String() });

/** One page of a list, with the size of the whole list. */
export const Paged = <T extends TSchema>(item: T) => Type.Object({ results: Type.Array(item), num_found: Type.Integer() });

/** A value that may be absent as null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A query or path value that must be given and not empty. */
export const RequiredText = Type.String({ minLength: 1 });

/** A positive whole number of at most nine digits, as text. */
export const positiveNumberPattern = '^[1-9]\\d{0,8}$';

/** A whole number of at most nine digits, as text. */
export const wholeNumberPattern = '^\\d{1,9}$';

/** An object body whose named fields are all text. */
export const TextBody = <const K extends string>(names: readonly K[]) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, Type.String()])) as { [N in K]: ReturnType<typeof Type.String> });

/** The answer of `Paged(item)`. */
export type PageOf<T extends TSchema> = Static<ReturnType<typeof Paged<T>>>;
