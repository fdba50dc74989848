// The ClearKey licence service's address: the VITE_LICENCE_URL build setting, by
// default "drm/clearkey" on the origin that served the app.
function servedOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? `${location.origin}/` : 'http://localhost:8080/';
}

export function licenceUrlSetting(): string {
  const configured = import.meta.env.VITE_LICENCE_URL as string | undefined;
  return configured !== undefined && configured !== '' ? configured : `${servedOrigin()}drm/clearkey`;
}
