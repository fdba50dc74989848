import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeAnswer, FakeApi } from '../../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../../test_support/debug_lines';
import { advance, openPage, stubPhoneLayout } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { NotificationScreen } from './notification_screen';

// The inbox as drawn: the envelope while empty, rows with their dates and unseen
// dots, "Đã xem" on a tap.

let session: ServiceManager;
let api: FakeApi;

const sentAt = String(new Date(2026, 11, 19, 20, 0).getTime() / 1000);

const openInbox = (): Promise<HTMLElement> => openPage(session, 'notifications', () => <NotificationScreen />);

beforeEach(() => {
  stubPhoneLayout();
  useFakeClock();
  muteDebugLog();
  ({ session, api } = freshSession());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('NotificationScreen', () => {
  it('shows each notification with its date, title, body and the dot while not seen; a tap shows "Đã xem"', async () => {
    api.on('GET', '/notifications', {
      status: 200,
      body: {
        results: [
          { uid: 'n1', title: 'Tập mới', body: 'Đã có tập 5', sent_at: sentAt, is_seen: false },
          { uid: 'n2', title: 'Bảo trì', body: 'Tối nay', sent_at: sentAt, is_seen: true },
          { uid: 'n3', title: 'Chào mừng', sent_at: 'hôm qua' },
        ],
        num_found: 3,
      },
    });
    api.on('PUT', '/notifications/n2', { status: 200, body: { message: 'Đã xem' } });
    const page = await openInbox();
    expect(within(page).getByRole('heading', { name: 'Hộp thư' })).toBeTruthy();
    const rows = [...page.querySelectorAll('.inbox-row')].map((row) => ({
      date: row.querySelector('.inbox-date')?.textContent,
      title: row.querySelector('.inbox-title')?.textContent,
      body: row.querySelector('.inbox-body')?.textContent,
      dot: row.querySelector('.inbox-dot') !== null,
      icon: row.querySelector('img')?.getAttribute('src'),
    }));
    expect(rows).toEqual([
      { date: '19/12/2026', title: 'Tập mới', body: 'Đã có tập 5', dot: true, icon: 'images/icon-notify-default.png' },
      { date: '19/12/2026', title: 'Bảo trì', body: 'Tối nay', dot: false, icon: 'images/icon-notify-default.png' },
      { date: '', title: 'Chào mừng', body: '', dot: true, icon: 'images/icon-notify-default.png' },
    ]);
    fireEvent.click(within(page).getByText('Bảo trì'));
    await advance(50);
    expect(screen.getByRole('alertdialog').textContent).toContain('Đã xem');
  });

  it('shows the envelope and "Bạn chưa có thông báo nào" for an empty inbox', async () => {
    api.on('GET', '/notifications', { status: 200, body: { results: [], num_found: 0 } });
    const page = await openInbox();
    expect(within(page).getByText('Bạn chưa có thông báo nào')).toBeTruthy();
    expect(page.querySelector('img[src="images/iconSolidEmail.png"]')).not.toBeNull();
  });

  it('says a failed load failed, after the alert, and "Thử lại" loads the inbox again', async () => {
    let answer: FakeAnswer = { status: 502, text: 'Bad Gateway' };
    api.on('GET', '/notifications', () => answer);
    const page = await openInbox();
    await advance(50);
    expect(screen.getByRole('alertdialog').textContent).toContain('Không thể tải dữ liệu, vui lòng thử lại sau');
    expect(within(page).getByText('Không tải được thông báo')).toBeTruthy();
    expect(within(page).queryByText('Bạn chưa có thông báo nào')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await advance(400);
    answer = { status: 200, body: { results: [{ uid: 'n1', title: 'Tập mới' }], num_found: 1 } };
    // Opening asks once per run (twice under StrictMode's double mount); the retry asks once more.
    const asked = api.requestsTo('/notifications').length;
    expect(debugLines()).toEqual(
      Array.from({ length: asked }, () => failureLine('getListNotification', 'JsonReadError: not JSON text')),
    );
    fireEvent.click(within(page).getByRole('button', { name: 'Thử lại' }));
    await advance(50);
    expect(api.requestsTo('/notifications')).toHaveLength(asked + 1);
    expect(within(page).getByText('Tập mới')).toBeTruthy();
    expect(within(page).queryByText('Không tải được thông báo')).toBeNull();
  });
});
