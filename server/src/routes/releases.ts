import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { releaseSchemas, type ReleaseAnswer } from '../schemas/releases';

// The release check of the start-up: the published build, and whether a given
// (newer) build is one the service knows. Both answer during maintenance too.

/** The published release as the client reads it ("version" and "is_required", both integers). */
export function publishedRelease(ctx: ServerContext): ReleaseAnswer {
  const { version, isRequired } = ctx.runtime.release;
  const release = ctx.releases.find(version);
  if (release === undefined) throw new Error(`The published release ${version} is not a known build`);
  return { ...release, is_required: isRequired };
}

export function releaseRoutes(api: TypedApi, ctx: ServerContext): void {
  const config = { openDuringMaintenance: true };

  api.get('/releases/latest', { config, schema: releaseSchemas.latest }, () => publishedRelease(ctx));

  api.get('/releases/:version', { config, schema: releaseSchemas.version }, (request) => {
    const { version } = request.params;
    const release = /^\d{1,9}$/.test(version) ? ctx.releases.find(Number(version)) : undefined;
    if (release === undefined) throw new HttpError(404, 'Phiên bản không tồn tại');
    return release.version === ctx.runtime.release.version ? publishedRelease(ctx) : release;
  });
}
