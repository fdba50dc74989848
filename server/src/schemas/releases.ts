import { Type, type Static } from 'typebox';

export const Release = Type.Object({
  /** Dot-less version, compared by the client with its own (3.0.0 is 300). */
  version: Type.Integer(),
  is_required: Type.Integer(),
  name: Type.String(),
  notes: Type.String(),
  /** Unix seconds, in decimal. */
  released_at: Type.String(),
});
export type ReleaseAnswer = Static<typeof Release>;

export const releaseSchemas = {
  latest: { response: { 200: Release } },
  /** Any text is a path; one that is not a version is a build the service does not know. */
  version: { params: Type.Object({ version: Type.String() }), response: { 200: Release } },
};
