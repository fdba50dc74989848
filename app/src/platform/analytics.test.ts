/*
 * Checks both analytics implementations against stubs. The web tests hand in a mocked fetch and
 * read the request back from its recorded calls, covering a successful post, a rejected one and
 * the switched-off case; the native test hands in a plugin with a single mocked method.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeAnalytics, createWebAnalytics } from './analytics';
import type { HttpFetch } from './platform';

// Vitest hoists this call above the imports, so analytics.ts gets the mocked debugLog and the web
// tests print nothing to the console.
vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));

describe('createWebAnalytics', () => {
  it('posts the event as JSON below the API root', async () => {
    // A 204 response must have a null body; the Response constructor throws for any other.
    const fetch = vi.fn<HttpFetch>(() => Promise.resolve(new Response(null, { status: 204 })));
    await createWebAnalytics(fetch, 'http://localhost:8080/', true).logEvent('view', { movie_title: 'Mùa hè xanh' });

    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe('http://localhost:8080/dev/analytics');
    expect(init?.method).toBe('POST');
    expect(JSON.parse(init?.body as string)).toEqual({ name: 'view', parameters: { movie_title: 'Mùa hè xanh' } });
  });

  it('settles quietly when the post fails', async () => {
    const fetch = vi.fn<HttpFetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createWebAnalytics(fetch, 'http://localhost:8080/', true).logEvent('view', {})).resolves.toBeUndefined();
  });

  it('posts nothing when the app does not talk to the stand-in service', async () => {
    const fetch = vi.fn<HttpFetch>();
    await createWebAnalytics(fetch, 'https://api.kovra.vn/', false).logEvent('view', { movie_title: 'x' });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('createNativeAnalytics', () => {
  it('hands the event to Firebase Analytics and posts nothing', async () => {
    const plugin = { logEvent: vi.fn(() => Promise.resolve()) };
    await createNativeAnalytics(plugin).logEvent('view', { movie_title: 'Mùa hè xanh' });
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: 'view', params: { movie_title: 'Mùa hè xanh' } });
  });
});
