import { expect, expectHomeLoaded, test } from './fixtures';
import { backgroundAndResume, signInOnDevice } from './saved_session';
import { recordSentRequests, sentRequests, type SentRequest } from './sent_requests';
import type { SeenRequest, ServiceControl } from './service';

/**
 * The order matters, as the names are compared as a list; slice(0, 5) leaves out Authorization for
 * requests made without a session.
 */
const HEADERS = ['x-api-key', 'x-platform', 'Content-type', 'x-device-id', 'x-client-id', 'Authorization'];
const SUBSCRIPTIONS = '/customers/me/movie-subscription-entitlements';

function apiPath(url: string): string {
  // The base lets a bare path parse as well as a full URL. The query is dropped, so
  // /v1/kovra/releases/300?a=1 gives /releases/300, and /v1/kovra alone gives an empty string.
  return new URL(url, 'http://host').pathname.replace(/^\/v1\/kovra/, '');
}

/** Waits until the service has seen `count` requests to `path`; answers everything it saw. */
async function waitForRequests(service: ServiceControl, path: string, count = 1): Promise<SeenRequest[]> {
  let seen: SeenRequest[] = [];
  await expect
    .poll(async () => {
      // Each poll replaces the whole log, so the caller gets requests to other paths too, in the
      // log's order.
      seen = await service.requests();
      return seen.filter((request) => apiPath(request.path) === path).length;
    })
    .toBeGreaterThanOrEqual(count);
  return seen;
}

test.describe('a saved session', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.noPopupAds();
    // A published release older than the installed 3.0.0 makes the start-up check its own build as well.
    await service.release({ version: 299, is_required: 0, known_versions: [300] });
    await recordSentRequests(page);
    await signInOnDevice(page, service, '0912345678', 'kovra2026');
    await expectHomeLoaded(page);
  });

  test('the six start-up requests leave with the six headers in order', async ({ page, service }) => {
    await page.getByRole('button', { name: 'Của tôi' }).tap();
    await backgroundAndResume(page);
    const seen = await waitForRequests(service, SUBSCRIPTIONS);
    const sent = await sentRequests(page);
    const find = (path: string | RegExp): SentRequest | undefined =>
      sent.find((request) => (typeof path === 'string' ? apiPath(request.url) === path : path.test(apiPath(request.url))));
    const startUp: Array<[string, SentRequest | undefined, string[]]> = [
      ['release', find('/releases/latest'), HEADERS.slice(0, 5)],
      ['version check', find('/releases/300'), HEADERS.slice(0, 5)],
      ['channel', find(''), HEADERS.slice(0, 5)],
      // Built before the saved session is back in memory.
      ['device settings', find(/^\/client-devices\//), HEADERS.slice(0, 5)],
      ['payment methods', find('/payments/methods'), HEADERS],
      ['subscriptions', find(SUBSCRIPTIONS), HEADERS],
    ];
    for (const [name, request, expected] of startUp) {
      expect(request?.headers, name).toEqual(expected);
      // And every one of them reached the service.
      const arrived = seen.findLast((candidate) => apiPath(candidate.path) === apiPath(request?.url ?? ''));
      const onWire = arrived?.headers.map((header) => header.toLowerCase()) ?? [];
      expect(
        expected.every((header) => onWire.includes(header.toLowerCase())),
        name,
      ).toBe(true);
    }
  });

  test('an expired access token is renewed and the request repeated', async ({ page, service }) => {
    await page.getByRole('button', { name: 'Của tôi' }).tap();
    await expect(page.getByRole('button', { name: 'Của tôi' })).toHaveAttribute('aria-current', 'page');
    await service.expireTokens();
    const before = (await service.requests()).length;
    await backgroundAndResume(page);
    const seen = await waitForRequests(service, SUBSCRIPTIONS, 2);
    // The bell's inbox is asked for on the return too, so either request may meet the
    // expired token first: one renewal serves both, and whatever was refused is sent again.
    const sent = seen.slice(before).map((request) => `${request.method} ${apiPath(request.path)}`);
    const renewal = sent.indexOf('POST /auth/refresh_token');
    expect(sent.filter((request) => request === 'POST /auth/refresh_token')).toHaveLength(1);
    const refused = sent.slice(0, renewal);
    expect(refused.length).toBeGreaterThan(0);
    expect(sent.slice(renewal + 1)).toEqual(expect.arrayContaining([...refused, `GET ${SUBSCRIPTIONS}`]));
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
