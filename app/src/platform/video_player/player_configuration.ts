import type { PlayRequest } from './play_request';

export const CLEARKEY = 'org.w3.clearkey';

/** The player settings for one stream: ClearKey licences for an encrypted one. */
export function playerConfiguration(request: PlayRequest, licenceUrl: string): Record<string, unknown> {
  return {
    drm: { servers: request.encrypted ? { [CLEARKEY]: licenceUrl } : {} },
    // A failed licence or segment is shown at once instead of being retried for long.
    streaming: { retryParameters: { maxAttempts: 2, baseDelay: 500, timeout: 15_000 } },
    manifest: { retryParameters: { maxAttempts: 2, baseDelay: 500, timeout: 15_000 } },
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
