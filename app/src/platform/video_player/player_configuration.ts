import type { PlayRequest } from './play_request';

export const CLEARKEY = 'org.w3.clearkey';

const MEDIA_RETRY = {
  maxAttempts: 3,
  baseDelay: 1_000,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 20_000,
  stallTimeout: 10_000,
  connectionTimeout: 10_000,
};
const LICENCE_RETRY = { ...MEDIA_RETRY, maxAttempts: 2 };

/** The player settings for one stream: ClearKey licences for an encrypted one. */
export function playerConfiguration(request: PlayRequest, licenceUrl: string): Record<string, unknown> {
  return {
    // A refused licence is final; one more try covers a lost answer.
    drm: { servers: request.encrypted ? { [CLEARKEY]: licenceUrl } : {}, retryParameters: LICENCE_RETRY },
    // Each request is tried again after 1 s and 2 s; a segment that still fails is retried by the
    // streaming failure callback (stream_recovery.ts) for as long as a viewer waits.
    streaming: { retryParameters: MEDIA_RETRY },
    manifest: { retryParameters: { ...MEDIA_RETRY, maxAttempts: 4 } },
  };
}

/** The part of a network request a filter changes. */
export interface FilteredRequest {
  headers: Record<string, string>;
}

/**
 * Adds the viewer's bearer token to licence requests, and to nothing else: segments
 * and manifests may come from other hosts that must not see it.
 */
export function licenceAuthorization(
  licenceRequestType: number,
  accessToken: () => string,
): (type: number, request: FilteredRequest) => void {
  return (type, request) => {
    if (type !== licenceRequestType) return;
    const token = accessToken();
    if (token !== '') request.headers.Authorization = `Bearer ${token}`;
  };
}
