import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_SEEN_NOTIFICATIONS, MESSAGE_LOAD_FAILED, NOTIFICATION_RECEIVED, UPDATE_TOKEN } from '../../constant/app_constant';
import type { FakePlatform } from '../../platform/fake_platform';
import { Result } from '../../models/notification_model';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../../test_support/debug_lines';
import { flush, freshSession, recordAlerts, useFakeClock } from '../../test_support/session';
import { InboxDotNotifier } from '../general/inbox_dot_notifier';
import { NotificationScreenState, sentDate } from './notification_screen_state';

let api: FakeApi;
let platform: FakePlatform;
let session: ServiceManager;
let alerts: string[];

beforeEach(() => {
  useFakeClock();
  muteDebugLog();
  ({ api, platform, session } = freshSession());
  alerts = recordAlerts(session);
});

afterEach(() => {
  vi.useRealTimers();
});

const inbox = (...results: Record<string, unknown>[]) => ({ status: 200, body: { results, num_found: results.length } });

describe('NotificationScreenState', () => {
  it('asks once on opening and keeps the answer', async () => {
    api.on('GET', '/notifications', inbox({ uid: 'n1', title: 'A' }, { uid: 'n2', is_seen: true }));
    const state = new NotificationScreenState(session);
    state.start();
    state.start();
    await flush(50);
    expect(api.requestsTo('/notifications')).toHaveLength(1);
    expect(state.results.map((r) => r.uid)).toEqual(['n1', 'n2']);
    expect(state.settled).toBe(true);
    expect(alerts).toEqual([]);
  });

  it.each<[string, Parameters<FakeApi['on']>[2], string]>([
    ['an answer without "results"', { status: 200, body: { num_found: 2 } }, 'JsonReadError: results: is missing'],
    ['no readable answer', { status: 502, text: 'Bad Gateway' }, 'JsonReadError: not JSON text'],
  ])('alerts "Không thể tải dữ liệu, vui lòng thử lại sau" for %s', async (_case, answer, failure) => {
    api.on('GET', '/notifications', answer);
    const state = new NotificationScreenState(session);
    state.start();
    await flush(50);
    expect(alerts).toEqual([MESSAGE_LOAD_FAILED]);
    expect(state.results).toEqual([]);
    expect(debugLines()).toEqual([failureLine('getListNotification', failure)]);
  });

  it('shows "Đã xem" each time a notification is marked seen, and leaves the list as it was', async () => {
    session.accessToken = 'access-1';
    api.on('GET', '/notifications', inbox({ uid: 'n1' }));
    api.on('PUT', '/notifications/n1', { status: 200, body: { message: 'Đã xem' } });
    const state = new NotificationScreenState(session);
    state.start();
    await flush(50);
    const [first] = state.results;
    await state.openNotification(first ?? Result.fromJson({}));
    await state.openNotification(first ?? Result.fromJson({}));
    expect(api.requestsTo('/notifications/n1').map((r) => r.method)).toEqual(['PUT', 'PUT']);
    expect(alerts).toEqual(['Đã xem', 'Đã xem']);
    expect(state.results[0]?.isSeen).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a refused mark', { uid: 'n1' }, 1],
    ['a row without a uid', {}, 0],
  ])('shows nothing for %s', async (_case, json, requests) => {
    session.accessToken = 'access-1';
    api.on('PUT', '/notifications/n1', { status: 404, body: { message: 'Không tìm thấy' } });
    const state = new NotificationScreenState(session);
    await state.openNotification(Result.fromJson(json));
    expect(api.requests.filter((r) => r.method === 'PUT')).toHaveLength(requests);
    expect(alerts).toEqual([]);
  });

  it('signed out, keeps the seen marks on this device: no request, "Đã xem", and no dot once the inbox opens again', async () => {
    api.on('GET', '/notifications', inbox({ uid: 'n1' }, { uid: 'n2' }, { uid: 'n3', is_seen: true }));
    const state = new NotificationScreenState(session);
    state.start();
    await flush(50);
    expect(state.results.map((result) => state.isUnseen(result))).toEqual([true, true, false]);
    await state.openNotification(state.results[0] ?? Result.fromJson({}));
    await state.openNotification(state.results[0] ?? Result.fromJson({}));
    expect(api.requests.filter((request) => request.method === 'PUT')).toEqual([]);
    expect(alerts).toEqual(['Đã xem', 'Đã xem']);
    // The list stays as it was answered until the inbox is opened again.
    expect(state.isUnseen(state.results[0] ?? Result.fromJson({}))).toBe(true);
    expect(platform.preferences.entries.get(KEY_SEEN_NOTIFICATIONS)).toBe('["n1"]');

    const again = new NotificationScreenState(session);
    again.start();
    await flush(50);
    expect(again.results.map((result) => again.isUnseen(result))).toEqual([false, true, false]);
  });

  it('signed in, judges the rows by the service alone, whatever this device kept while signed out', async () => {
    platform.preferences.entries.set(KEY_SEEN_NOTIFICATIONS, '["n1"]');
    session.accessToken = 'access-1';
    api.on('GET', '/notifications', inbox({ uid: 'n1' }));
    const state = new NotificationScreenState(session);
    state.start();
    await flush(50);
    expect(state.isUnseen(state.results[0] ?? Result.fromJson({}))).toBe(true);
  });

  it('drops an answer that arrives after the inbox closed', async () => {
    let answer: (() => void) | undefined;
    api.on('GET', '/notifications', () => new Promise((resolve) => (answer = () => resolve(inbox({ uid: 'n1' })))));
    const state = new NotificationScreenState(session);
    state.start();
    await flush(50);
    state.dispose();
    answer?.();
    await flush(50);
    expect(state.results).toEqual([]);
    expect(state.settled).toBe(false);
  });
});

describe('sentDate', () => {
  it.each<[string | undefined, string]>([
    [String(new Date(2026, 11, 19, 23, 30).getTime() / 1000), '19/12/2026'],
    [String(new Date(2026, 0, 2, 0, 5).getTime() / 1000), '02/01/2026'],
    [undefined, ''],
    ['hôm qua', ''],
    ['1.5', ''],
    ['999999999999999', ''],
  ])('writes %j as %j', (sentAt, date) => {
    expect(sentDate(Result.fromJson(sentAt === undefined ? {} : { sent_at: sentAt }))).toBe(date);
  });
});

describe('InboxDotNotifier', () => {
  it.each<[string, Record<string, unknown>[], boolean]>([
    ['one not seen', [{ is_seen: true }, { is_seen: false }], true],
    ['one whose "is_seen" is absent', [{ is_seen: true }, {}], true],
    ['all seen', [{ is_seen: true }, { is_seen: true }], false],
    ['none', [], false],
  ])('shows the dot for an inbox with %s: %s', async (_case, results, shown) => {
    api.on('GET', '/notifications', inbox(...results));
    const dot = new InboxDotNotifier();
    await dot.refresh(session);
    expect(dot.showDot).toBe(shown);
  });

  it('follows sign-in and sign-out, and keeps the dot when there is no answer', async () => {
    let results: Record<string, unknown>[] = [{}];
    api.on('GET', '/notifications', () => inbox(...results));
    const dot = new InboxDotNotifier();
    const heard = vi.fn();
    dot.subscribe(heard);
    const stop = dot.follow(session);
    await flush(50);
    expect(dot.showDot).toBe(true);
    results = [{ is_seen: true }];
    session.eventBus.emit(UPDATE_TOKEN, '');
    await flush(50);
    expect(dot.showDot).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
    api.on('GET', '/notifications', { status: 502, text: 'Bad Gateway' });
    results = [{}];
    session.eventBus.emit(UPDATE_TOKEN, '');
    await flush(50);
    expect(dot.showDot).toBe(false);
    expect(debugLines()).toEqual([failureLine('getListNotification', 'JsonReadError: not JSON text')]);
    stop();
    session.eventBus.emit(UPDATE_TOKEN, '');
    await flush(50);
    expect(api.requestsTo('/notifications')).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    ['a push message arrives', () => session.eventBus.emit(NOTIFICATION_RECEIVED, '')],
    ['the app comes back to the foreground', () => platform.lifecycle.emit('resumed')],
  ])('asks again when %s, until the following ends', async (_case, happen) => {
    let results: Record<string, unknown>[] = [{ uid: 'n1', is_seen: true }];
    api.on('GET', '/notifications', () => inbox(...results));
    const dot = new InboxDotNotifier();
    const stop = dot.follow(session);
    await flush(50);
    expect(dot.showDot).toBe(false);
    results = [{ uid: 'n2' }, ...results];
    happen();
    await flush(50);
    expect(dot.showDot).toBe(true);
    const asked = api.requestsTo('/notifications').length;
    stop();
    happen();
    await flush(50);
    expect(api.requestsTo('/notifications')).toHaveLength(asked);
  });

  it('asks nothing on the lifecycle steps away from the foreground', async () => {
    api.on('GET', '/notifications', inbox());
    const dot = new InboxDotNotifier();
    const stop = dot.follow(session);
    await flush(50);
    for (const state of ['inactive', 'hidden', 'paused', 'detached'] as const) platform.lifecycle.emit(state);
    await flush(50);
    expect(api.requestsTo('/notifications')).toHaveLength(1);
    stop();
  });

  it('signed out, puts the dot out once every notification was seen on this device', async () => {
    api.on('GET', '/notifications', inbox({ uid: 'n1' }, { uid: 'n2', is_seen: true }));
    const dot = new InboxDotNotifier();
    await dot.refresh(session);
    expect(dot.showDot).toBe(true);
    const inboxState = new NotificationScreenState(session);
    await inboxState.openNotification(Result.fromJson({ uid: 'n1' }));
    await dot.refresh(session);
    expect(dot.showDot).toBe(false);
  });

  it('takes only the latest of answers that cross', async () => {
    const answers: ((value: ReturnType<typeof inbox>) => void)[] = [];
    api.on('GET', '/notifications', () => new Promise((resolve) => answers.push(resolve)));
    const dot = new InboxDotNotifier();
    const first = dot.refresh(session);
    const second = dot.refresh(session);
    await flush(50);
    answers[1]?.(inbox({ is_seen: true }));
    answers[0]?.(inbox({}));
    await Promise.all([first, second]);
    expect(dot.showDot).toBe(false);
  });
});
