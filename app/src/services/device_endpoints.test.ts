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

describe('requests on the wire', () => {
  it.each<[string, (service: MainService) => Promise<unknown>, string, string, unknown]>([
    [
      'registerTokenNotify',
      (s) => s.registerTokenNotify('d1', 'Pixel 8', 'google', 'tok'),
      'POST',
      '/client-devices',
      { device_id: 'd1', model: 'Pixel 8', os: 'google', push_notification_token: 'tok' },
    ],
    [
      'updateDeviceInfo(true)',
      (s) => s.updateDeviceInfo('d1', 'Pixel 8', 'google', true),
      'PUT',
      '/client-devices/d1',
      { model: 'Pixel 8', os: 'google', allow_push_notification: '1' },
    ],
    [
      'updateDeviceInfo(false)',
      (s) => s.updateDeviceInfo('d1', 'Pixel 8', 'google', false),
      'PUT',
      '/client-devices/d1',
      { model: 'Pixel 8', os: 'google', allow_push_notification: '0' },
    ],
    ['getMyDevices', (s) => s.getMyDevices(3), 'GET', '/customers/me/client-devices?&page=3&limit=10', undefined],
    ['deleteDevice', (s) => s.deleteDevice('d1'), 'DELETE', '/customers/me/client-devices/d1', undefined],
    ['getTransactionHistory', (s) => s.getTransactionHistory(2), 'GET', '/orders?page=2&limit=10', undefined],
  ])('%s sends %s %s', async (_name, call, method, path, body) => {
    await call(service);
    expect(api.requests.map((request) => [request.method, request.path])).toEqual([[method, path]]);
    const sent = api.requests[0]?.body;
    expect(sent === undefined ? undefined : JSON.parse(sent)).toEqual(body);
  });
});

describe('answers', () => {
  it.each<[number, boolean]>([
    [200, true],
    [201, true],
    [204, false],
    [403, false],
    [404, false],
    [500, false],
  ])('a change answered %i gives %s', async (status, result) => {
    api.on('POST', '/client-devices', { status, body: { message: 'x' } });
    api.on('PUT', '/client-devices/d1', { status, body: { message: 'x' } });
    api.on('DELETE', '/customers/me/client-devices/d1', { status, body: { message: 'x' } });
    await expect(service.registerTokenNotify('d1', 'm', 'o', 't')).resolves.toBe(result);
    await expect(service.updateDeviceInfo('d1', 'm', 'o', true)).resolves.toBe(result);
    await expect(service.deleteDevice('d1')).resolves.toBe(result);
  });

  it('gives false for every change when the network is down', async () => {
    api.on('POST', '/client-devices', () => Promise.reject(new TypeError('Failed to fetch')));
    api.on('DELETE', '/customers/me/client-devices/d1', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(service.registerTokenNotify('d1', 'm', 'o', 't')).resolves.toBe(false);
    await expect(service.deleteDevice('d1')).resolves.toBe(false);
    expect(debugLines()).toEqual([
      failureLine('registerTokenNotify', 'TransportError: Failed to fetch'),
      failureLine('deleteDevice', 'TransportError: Failed to fetch'),
    ]);
  });

  it('reads a device page whatever the status, and no record from an answer that is not one', async () => {
    api.on('GET', '/customers/me/client-devices', { status: 404, body: { message: 'Không tìm thấy' } });
    await expect(service.getMyDevices(1)).resolves.toMatchObject({ results: undefined });
    api.on('GET', '/customers/me/client-devices', { status: 200, text: '<html>' });
    await expect(service.getMyDevices(1)).resolves.toBeUndefined();
    expect(debugLines()).toEqual([failureLine('getMyDevices', 'JsonReadError: not JSON text')]);
  });

  it('gives no order page when one amount is text', async () => {
    api.on('GET', '/orders', { status: 200, body: { results: [{ amount: 1 }, { amount: '1' }], num_found: 2 } });
    await expect(service.getTransactionHistory(1)).resolves.toBeUndefined();
    expect(debugLines()).toEqual([failureLine('getTransactionHistory', 'JsonReadError: results[1].amount: expected a number')]);
  });

  it.each([429, 500, 503])('shows the server error dialog for %i', async (status) => {
    const dialog = vi.spyOn(session, 'showServerErrorDialog').mockImplementation(() => undefined);
    api.on('GET', '/orders', { status, body: { message: 'x' } });
    await service.getTransactionHistory(1);
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
