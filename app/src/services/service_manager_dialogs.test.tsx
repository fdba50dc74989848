import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../toolkit/navigator_view';
import { freshSession } from '../test_support/session';
import type { ServiceManager } from './service_manager';

let session: ServiceManager;
let launched: string[];

function liveNames(): Array<string | undefined> {
  return session.navigatorKey.currentState.liveEntries.map((entry) => entry.spec.name);
}

beforeEach(() => {
  vi.useFakeTimers();
  const harness = freshSession();
  session = harness.session;
  launched = harness.platform.urlLauncher.launched;
  session.navigatorKey.currentState.ensureRoot({ name: 'root', transition: 'none', build: () => null });
  render(<NavigatorView navigator={session.navigatorKey.currentState} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('alert dialogs', () => {
  it('closes an alert with "Đóng" or a tap outside', () => {
    act(() => void session.showAlertDialog('Không thể tải dữ liệu, vui lòng thử lại sau'));
    expect(screen.getByText('Không thể tải dữ liệu, vui lòng thử lại sau')).toBeTruthy();
    act(() => screen.getByText('Đóng').click());
    expect(liveNames()).toEqual(['root']);
    act(() => vi.advanceTimersByTime(150));
    act(() => void session.showAlertDialog('again'));
    act(() => screen.getByTestId('barrier').click());
    expect(liveNames()).toEqual(['root']);
  });

  it('keeps the password-changed dialog on a tap outside, and runs the follow-up after closing', () => {
    const followUp = vi.fn(() => expect(liveNames()).toEqual(['root']));
    act(() => void session.showAlertDialogWithAction(followUp));
    expect(screen.getByText('Thay đổi mật khẩu thành công')).toBeTruthy();
    act(() => screen.getByTestId('barrier').click());
    expect(liveNames()).toEqual(['root', 'custom-dialog']);
    act(() => screen.getByText('Đóng').click());
    expect(followUp).toHaveBeenCalledOnce();
  });

  it.each([
    ['an alert', () => void session.showAlertDialog('Không thể tải dữ liệu, vui lòng thử lại sau')],
    ['a confirmation', () => void session.showPopupConfirm(vi.fn(), 'Không thể tải dữ liệu, vui lòng thử lại sau')],
  ])('names %s by its message, so that a screen reader reads it out', (_kind, open) => {
    act(open);
    expect(screen.getByRole('alertdialog', { name: 'Không thể tải dữ liệu, vui lòng thử lại sau' })).toBeTruthy();
  });

  it('clamps a long message to three lines', () => {
    act(() => void session.showAlertDialog('một\nhai\nba\nbốn'));
    expect(screen.getByText(/một/).style.webkitLineClamp).toBe('3');
  });
});

describe('confirmation pop-up', () => {
  it('runs the action before it closes, and refuses taps outside and the back action', () => {
    const navigator = session.navigatorKey.currentState;
    const confirm = vi.fn(() => expect(liveNames()).toEqual(['root', 'popup-confirm']));
    act(() => void session.showPopupConfirm(confirm, 'Bạn có chắc chắn muốn đăng xuất?'));
    act(() => screen.getByTestId('barrier').click());
    expect(navigator.handleSystemBack()).toBe('refused');
    act(() => screen.getByText('Đồng ý').click());
    expect(confirm).toHaveBeenCalledOnce();
    expect(liveNames()).toEqual(['root']);
  });

  it('closes itself, not what its action opened', () => {
    const navigator = session.navigatorKey.currentState;
    act(() => void session.showPopupConfirm(() => void navigator.push({ name: 'next-screen', build: () => null }), 'Tiếp tục?'));
    act(() => screen.getByText('Đồng ý').click());
    expect(liveNames()).toEqual(['root', 'next-screen']);
  });

  it('"Bỏ qua" only closes it', () => {
    const confirm = vi.fn();
    act(() => void session.showPopupConfirm(confirm, ''));
    act(() => screen.getByText('Bỏ qua').click());
    expect(confirm).not.toHaveBeenCalled();
    expect(liveNames()).toEqual(['root']);
  });
});

describe('VIP pop-up', () => {
  it.each([
    [true, '1900 6868', ['tel:1900%206868']],
    [false, '1900 6868', []],
    [true, '', []],
  ])('canCall %s, hotline %j: the call action closes it and dials %j', (canCall, hotline, dialled) => {
    session.canCall = canCall;
    session.hotline = hotline;
    act(() => void session.showPopupVip('Nội dung dành riêng cho tài khoản VIP.'));
    act(() => screen.getByText(`Gọi ${hotline}`.trimEnd()).click());
    expect(liveNames()).toEqual(['root']);
    expect(launched).toEqual(dialled);
  });
});

describe('server-error dialog', () => {
  it('is not closed by a tap outside; "Đóng" clears the mark', async () => {
    act(() => session.showServerErrorDialog('Có lỗi xảy ra, vui lòng thử lại sau'));
    act(() => screen.getByTestId('barrier').click());
    expect(session.isServerErrorShowing).toBe(true);
    await act(async () => screen.getByText('Đóng').click());
    expect(session.isServerErrorShowing).toBe(false);
    expect(liveNames()).toEqual(['root']);
  });

  it('closed by the system back action, also clears the mark', async () => {
    act(() => session.showServerErrorDialog('Hệ thống đang bảo trì'));
    await act(async () => void session.navigatorKey.currentState.handleSystemBack());
    expect(session.isServerErrorShowing).toBe(false);
  });
});

describe('closing a dialog under the server-error dialog', () => {
  it('closes the dialog and leaves the failure dialog up', () => {
    act(() => void session.showAlertDialog('Không thể tải dữ liệu, vui lòng thử lại sau'));
    act(() => session.showServerErrorDialog('Có lỗi xảy ra, vui lòng thử lại sau'));
    act(() => session._handleClosePopup());
    expect(liveNames()).toEqual(['root', 'server-error-dialog']);
    expect(session.isServerErrorShowing).toBe(true);
  });
});

describe('toast', () => {
  it('shows for one second, then runs the callback', () => {
    const callback = vi.fn();
    act(() => session.toastMessage('Có lỗi xảy ra, vui lòng thử lại sau', callback));
    expect(screen.getByRole('status').textContent).toBe('Có lỗi xảy ra, vui lòng thử lại sau');
    act(() => vi.advanceTimersByTime(999));
    expect(callback).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(callback).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
