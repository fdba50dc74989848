/** Where the API lives, below the API root the client is given. */
export const apiPrefix = '/v1/kovra';

/** Where the development tools live. */
export const devPrefix = '/dev';

/** The path of a request below the API prefix, without the query; the channel ("/v1/kovra" or "/v1/kovra/") is "". */
export function apiPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  const below = path.startsWith(apiPrefix) ? path.slice(apiPrefix.length) : path;
  return below === '/' ? '' : below;
}

/** Where the service's own images and small pages live; outside the API, so no API key. */
export const mediaPrefix = '/media';

/** The licence server of the encrypted titles; outside the API, so no API key. */
export const drmPrefix = '/drm';

/** The share-link service, on the service's own origin. */
export const shareLinkPrefix = '/api';
