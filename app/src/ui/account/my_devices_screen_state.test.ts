import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeApi } from '../../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../../test_support/debug_lines';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import type { ServiceManager } from '../../services/service_manager';
import { DeviceModel } from '../../models/device_model';
import { MyDevicesNotifier } from './my_devices_notifier';
import {
  CONFIRM_REMOVE_DEVICE,
  CONFIRM_REMOVE_THIS_PHONE,
  lastSignInLabel,
  MyDevicesScreenState,
} from './my_devices_screen_state';

let api: FakeApi;
let session: ServiceManager;
let notifier: MyDevicesNotifier;
let state: MyDevicesScreenState;

const DEVICES_PATH = '/customers/me/client-devices';

function device(index: number): Record<string, unknown> {
  return { device_id: `d${index}`, os: 'google', platform: 'android', created_at: '1766000000' };
}

/** A service holding `total` devices, answered in pages of 10. */
function serveDevices(total: number): void {
  api.on('GET', DEVICES_PATH, (request) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    const results = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) =>
      device((page - 1) * 10 + i),
    );
    return { status: 200, body: { results, num_found: total } };
  });
}

const pagesAsked = () => api.requestsTo(DEVICES_PATH).map((request) => new URL(request.url).searchParams.get('page'));

/** Scrolls the list to its very end, as the view reports it. */
async function scrollToEnd(): Promise<void> {
  state.listScrollPosition.notify(500, 500);
  await flush(50);
}

beforeEach(() => {
  useFakeClock();
  muteDebugLog();
  ({ api, session } = freshSession());
  session.deviceId = 'd3';
  notifier = new MyDevicesNotifier();
  state = new MyDevicesScreenState(session, notifier);
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('paging', () => {
  it('asks for nothing before 200 ms, then for page 1 under the loading overlay', async () => {
    serveDevices(3);
    const overlay: boolean[] = [];
    session.loadingState.subscribe(() => overlay.push(session.loadingState.value));
    state.start();
    await vi.advanceTimersByTimeAsync(199);
    expect(pagesAsked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(pagesAsked()).toEqual(['1']);
    expect(api.requestsTo(DEVICES_PATH)[0]?.path).toBe('/customers/me/client-devices?&page=1&limit=10');
    expect(overlay).toEqual([true, false]);
    expect(state.results?.map((d) => d.deviceId)).toEqual(['d0', 'd1', 'd2']);
    expect(state.numFound).toBe(3);
  });

  it.each<[number, string[]]>([
    [25, ['1', '2', '3']],
    [20, ['1', '2']],
    [10, ['1']],
    [11, ['1', '2']],
    [0, ['1']],
  ])('with %i devices asks for pages %j as the list reaches its end', async (total, pages) => {
    serveDevices(total);
    state.start();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    for (let scroll = 0; scroll < 5; scroll += 1) await scrollToEnd();
    expect(pagesAsked()).toEqual(pages);
    expect(state.results).toHaveLength(total);
    expect(state.page).toBe(pages.length + 1);
  });

  it('asks for no page before the end, and once only for a page already under way', async () => {
    serveDevices(25);
    state.start();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    state.listScrollPosition.notify(499, 500);
    await flush();
    expect(pagesAsked()).toEqual(['1']);
    let answer: (() => void) | undefined;
    api.on(
      'GET',
      DEVICES_PATH,
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { results: [device(10)] } }))),
    );
    state.listScrollPosition.notify(500, 500);
    state.listScrollPosition.notify(500, 500);
    await flush(50);
    expect(pagesAsked()).toEqual(['1', '2']);
    answer?.();
    await flush(50);
    expect(state.results).toHaveLength(11);
  });

  it('keeps the first total and appends the rows of later pages', async () => {
    serveDevices(25);
    state.start();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    api.on('GET', DEVICES_PATH, { status: 200, body: { results: [device(99)], num_found: 1 } });
    await scrollToEnd();
    expect(state.numFound).toBe(25);
    expect(state.results?.at(-1)?.deviceId).toBe('d99');
  });

  it.each<[string, Parameters<FakeApi['on']>[2], string]>([
    ['no readable answer', { status: 502, text: '<html>Bad Gateway</html>' }, 'JsonReadError: not JSON text'],
    [
      'an unreadable list',
      { status: 200, body: { results: [{ device_id: 7 }] } },
      'JsonReadError: results[0].device_id: expected text',
    ],
  ])('after %s hides the overlay, shows nothing else, and tells the notifier nothing', async (_case, answer, failure) => {
    api.on('GET', DEVICES_PATH, answer);
    const heard = vi.fn();
    notifier.subscribe(heard);
    state.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.loadingState.value).toBe(false);
    expect(state.results).toBeUndefined();
    expect(state.page).toBe(1);
    expect(heard).not.toHaveBeenCalled();
    expect(debugLines()).toEqual([failureLine('getMyDevices', failure)]);
  });

  it('tells MyDevicesNotifier 200 ms after each page', async () => {
    serveDevices(3);
    const heard = vi.fn();
    notifier.subscribe(heard);
    state.start();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    await vi.advanceTimersByTimeAsync(199);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops a page that arrives after the screen closed, and still hides the overlay', async () => {
    let answer: (() => void) | undefined;
    api.on(
      'GET',
      DEVICES_PATH,
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { results: [device(0)] } }))),
    );
    state.start();
    await vi.advanceTimersByTimeAsync(200);
    await flush(50);
    expect(session.loadingState.value).toBe(true);
    state.dispose();
    answer?.();
    await flush(50);
    expect(state.results).toBeUndefined();
    expect(session.loadingState.value).toBe(false);
  });
});

describe('rows', () => {
  it('marks only the phone in use as the current device', async () => {
    serveDevices(5);
    state.start();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(state.results?.map((d) => state.isCurrentDevice(d))).toEqual([false, false, false, true, false]);
  });

  it.each([
    [{ created_at: String(new Date(2026, 11, 20, 14, 5).getTime() / 1000) }, 'Đăng nhập lần cuối 14:05 20/12/2026'],
    [{ created_at: String(new Date(2026, 11, 20, 22, 32).getTime() / 1000) }, 'Đăng nhập lần cuối 22:32 20/12/2026'],
    [{}, 'Đăng nhập lần cuối '],
  ])('labels the last sign-in of %j as %j', (json, label) => {
    expect(lastSignInLabel(DeviceModel.fromJson(json))).toBe(label);
  });
});

describe('removeDevice', () => {
  /** The confirmation's messages; each is answered "Đồng ý" when `agree`, else "Bỏ qua". */
  let asked: string[];
  let agree: boolean;

  beforeEach(async () => {
    asked = [];
    agree = true;
    vi.spyOn(session, 'showPopupConfirm').mockImplementation((confirm, message) => {
      asked.push(message);
      if (agree) confirm();
      return Promise.resolve();
    });
    serveDevices(5);
    state.start();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
  });

  it.each([
    ['another device', 1, CONFIRM_REMOVE_DEVICE, ['d0', 'd2', 'd3', 'd4']],
    ['the phone in use', 3, CONFIRM_REMOVE_THIS_PHONE, ['d0', 'd1', 'd2', 'd4']],
  ])('asks before signing %s out, then takes its row out of the list', async (_case, index, message, left) => {
    const target = state.results?.[index] ?? DeviceModel.fromJson({});
    api.on('DELETE', `${DEVICES_PATH}/${target.deviceId ?? ''}`, { status: 200, body: { message: 'ok' } });
    state.removeDevice(target);
    await flush(50);
    expect(asked).toEqual([message]);
    expect(api.requestsTo(`${DEVICES_PATH}/${target.deviceId ?? ''}`).map((r) => [r.method, r.body])).toEqual([
      ['DELETE', undefined],
    ]);
    expect(state.results?.map((d) => d.deviceId)).toEqual(left);
    expect(session.loadingState.value).toBe(false);
  });

  it('"Bỏ qua" keeps the device and sends nothing', async () => {
    agree = false;
    const before = api.requests.length;
    state.removeDevice(state.results?.[1] ?? DeviceModel.fromJson({}));
    await flush(50);
    expect(asked).toEqual([CONFIRM_REMOVE_DEVICE]);
    expect(api.requests).toHaveLength(before);
    expect(state.results).toHaveLength(5);
  });

  it.each([403, 500])('keeps the row when the service answers %i', async (status) => {
    api.on('DELETE', `${DEVICES_PATH}/d1`, { status, body: { message: 'không' } });
    state.removeDevice(state.results?.[1] ?? DeviceModel.fromJson({}));
    await flush(50);
    expect(state.results).toHaveLength(5);
    expect(session.loadingState.value).toBe(false);
  });

  it('does nothing for a row without a device id, and asks nothing', async () => {
    const before = api.requests.length;
    state.removeDevice(DeviceModel.fromJson({ os: 'google' }));
    await flush(50);
    expect(api.requests).toHaveLength(before);
    expect(asked).toEqual([]);
  });
});
