import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeApi } from '../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../test_support/debug_lines';
import { freshServiceSession } from '../test_support/session';
import type { MainService } from './main_service';
import type { ServiceManager } from './service_manager';

let api: FakeApi;
let session: ServiceManager;
let service: MainService;

beforeEach(() => {
  muteDebugLog();
  ({ api, session, service } = freshServiceSession());
});

describe('getListNotification', () => {
  it('asks for the first page of 10 after "?&"', async () => {
    await service.getListNotification();
    expect(api.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/notifications?&page=1&limit=10']]);
    // The fake's "not found" is no inbox.
    expect(debugLines()).toEqual([failureLine('getListNotification', 'JsonReadError: results: is missing')]);
  });

  it.each<[string, Parameters<FakeApi['on']>[2], number | undefined, string | undefined]>([
    ['an inbox', { status: 200, body: { results: [{ uid: 'n1', is_seen: true }, { uid: 'n2' }], num_found: 2 } }, 2, undefined],
    ['an empty inbox', { status: 200, body: { results: [] } }, 0, undefined],
    ['an answer without "results"', { status: 200, body: { num_found: 0 } }, undefined, 'JsonReadError: results: is missing'],
    ['a refusal', { status: 401, body: { message: 'Vui lòng đăng nhập' } }, undefined, 'JsonReadError: results: is missing'],
    ['text that is not JSON', { status: 200, text: 'oops' }, undefined, 'JsonReadError: not JSON text'],
  ])('reads %s', async (_case, answer, count, failure) => {
    api.on('GET', '/notifications', answer);
    expect((await service.getListNotification())?.results.length).toBe(count);
    expect(debugLines()).toEqual(failure === undefined ? [] : [failureLine('getListNotification', failure)]);
  });
});

describe('updateListNotification', () => {
  it.each<[number, boolean]>([
    [200, true],
    [201, true],
    [404, false],
    [500, false],
  ])('sends PUT /notifications/‹uid› without a body; %i gives %s', async (status, result) => {
    vi.spyOn(session, 'showServerErrorDialog').mockImplementation(() => undefined);
    api.on('PUT', '/notifications/n1', { status, body: { message: 'x' } });
    await expect(service.updateListNotification('n1')).resolves.toBe(result);
    expect(api.requests.map((r) => [r.method, r.path, r.body])).toEqual([['PUT', '/notifications/n1', undefined]]);
  });
});
