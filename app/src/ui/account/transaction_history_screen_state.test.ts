import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_LOAD_FAILED } from '../../constant/app_constant';
import { parseJsonObject } from '../../models/json_reader';
import { TransactionModel } from '../../models/transaction_model';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../../test_support/debug_lines';
import { flush, freshSession, recordAlerts, useFakeClock } from '../../test_support/session';
import { TransactionHistoryScreenState, transactionRow } from './transaction_history_screen_state';

let api: FakeApi;
let session: ServiceManager;
let state: TransactionHistoryScreenState;
let alerts: string[];

const order = (id: string) => ({ id, amount: 100000, currency: 'VND', created_at: '1766000000', order_items: [] });

beforeEach(() => {
  useFakeClock();
  muteDebugLog();
  ({ api, session } = freshSession());
  alerts = recordAlerts(session);
  state = new TransactionHistoryScreenState(session);
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

async function open(): Promise<void> {
  state.start();
  await vi.advanceTimersByTimeAsync(200);
  await flush(50);
}

describe('loading', () => {
  it('asks for page 1 of the orders 200 ms after opening, then the next at the end of the list', async () => {
    api.on('GET', '/orders', (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return { status: 200, body: { results: [order(`o${page}`)], num_found: 12 } };
    });
    await open();
    state.listScrollPosition.notify(100, 100);
    await flush(50);
    state.listScrollPosition.notify(200, 200);
    await flush(50);
    expect(api.requestsTo('/orders').map((r) => r.path)).toEqual(['/orders?page=1&limit=10', '/orders?page=2&limit=10']);
    expect(state.results?.map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(alerts).toEqual([]);
  });

  it.each<[string, Parameters<FakeApi['on']>[2], string]>([
    [
      'an amount given as text',
      { status: 200, body: { results: [order('a'), { ...order('b'), amount: '100000' }] } },
      'JsonReadError: results[1].amount: expected a number',
    ],
    [
      'an amount that is null',
      { status: 200, body: { results: [{ ...order('b'), amount: null }] } },
      'JsonReadError: results[0].amount: is missing',
    ],
    [
      'an order without an amount',
      { status: 200, body: { results: [{ id: 'b', currency: 'VND' }] } },
      'JsonReadError: results[0].amount: is missing',
    ],
    ['no readable answer', { status: 502, text: 'Bad Gateway' }, 'JsonReadError: not JSON text'],
  ])('alerts "Không thể tải dữ liệu, vui lòng thử lại sau" for %s and shows no row', async (_case, answer, failure) => {
    api.on('GET', '/orders', answer);
    await open();
    expect(alerts).toEqual([MESSAGE_LOAD_FAILED]);
    expect(state.results).toBeUndefined();
    expect(state.failed).toBe(true);
    expect(session.loadingState.value).toBe(false);
    expect(debugLines()).toEqual([failureLine('getTransactionHistory', failure)]);
  });
});

describe('transactionRow', () => {
  const read = (json: string) => TransactionModel.fromJson(parseJsonObject(json));
  const at = String(new Date(2026, 0, 5, 21, 7).getTime() / 1000);

  it.each([
    [
      `{"id": "  DH1 ", "amount": 100000, "currency": "VND", "created_at": "${at}", "order_items": [
        {"price": 1, "amount": 1, "description": "A"}, {"price": 1, "amount": 1, "description": "B"}]}`,
      { id: 'ID: DH1', items: 'A, B', amount: '100.000VND', time: '05/01/2026 \n 21:07' },
    ],
    ['{"id": "x", "amount": 3.99, "currency": "USD"}', { id: 'ID: x', items: '_', amount: '3,99USD', time: '' }],
    [
      '{"amount": 49999.5, "currency": "VND", "order_items": [{"price": 1, "amount": 1}]}',
      { id: 'ID: ', items: '_', amount: '49.999,5VND', time: '' },
    ],
    [
      '{"amount": 1, "currency": "VND", "order_items": [{"price": 1, "amount": 1}, {"price": 1, "amount": 1, "description": "B"}]}',
      { id: 'ID: ', items: ', B', amount: '1VND', time: '' },
    ],
  ])('writes %s as %j', (json, row) => {
    expect(transactionRow(read(json))).toEqual(row);
  });
});
