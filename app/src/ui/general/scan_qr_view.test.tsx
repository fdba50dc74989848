import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { FakeQrScanner } from '../../platform/fake_platform';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { flush, freshSession } from '../../test_support/session';
import type { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { ScanQRView } from './scan_qr_view';

const REQUEST = { code: 'TV-4821', device: 'Tivi phòng khách', channel: 'smarttv', location: 'Hà Nội', created_at: '0' };
const TV_CODE = `kovraqr_tv::${btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(REQUEST))))}`;

let navigator: NavigatorState;
let scanner: FakeQrScanner;
let api: FakeApi;
let session: ServiceManager;

const routes = () => navigator.liveEntries.map((entry) => entry.spec.name);

async function openScanner(): Promise<void> {
  act(() => void navigator.push({ kind: 'page', transition: 'platform', name: 'scan-qr', build: () => <ScanQRView /> }));
  await act(async () => vi.advanceTimersByTimeAsync(300));
}

beforeEach(() => {
  vi.useFakeTimers();
  const fresh = freshSession();
  ({ api, session } = fresh);
  scanner = fresh.platform.qrScanner;
  navigator = session.navigatorKey.currentState;
  navigator.ensureRoot({ name: 'home', transition: 'none', build: () => <p>home</p> });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['denied', 'Chưa được phép dùng máy ảnh'],
  ['unavailable', 'Không mở được máy ảnh'],
] as const)(
  'a camera %s: the screen says so instead of a black frame, with the "no Permission" snack bar',
  async (permission, title) => {
    scanner.permission = permission;
    await openScanner();
    expect(screen.getByRole('alert').textContent).toContain(title);
    expect(screen.queryByRole('img', { name: 'Khung quét mã QR' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('no Permission');
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByRole('status')).toBeNull();
    expect(routes()).toEqual(['home', 'scan-qr']);
  },
);

it.each(['granted', 'denied', 'unavailable'] as const)(
  "camera %s: the page bar's back control closes the scanner and releases the camera",
  async (permission) => {
    scanner.permission = permission;
    await openScanner();
    expect(screen.getByRole('heading', { name: 'Quét mã QR', level: 1 })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' })));
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    expect(routes()).toEqual(['home']);
    expect(scanner.running?.stopped).toBe(true);
  },
);

it('a picture of a television code chosen from the gallery opens its confirmation, also without a camera', async () => {
  scanner.permission = 'denied';
  await openScanner();
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  expect(input?.accept).toBe('image/*');
  const click = vi.spyOn(input!, 'click').mockImplementation(() => undefined);
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Chọn ảnh mã QR từ thư viện' })));
  expect(click).toHaveBeenCalledOnce();
  const picture = new File([TV_CODE], 'tv.png', { type: 'image/png' });
  await act(async () => {
    fireEvent.change(input!, { target: { files: [picture] } });
    await flush();
    await vi.advanceTimersByTimeAsync(300);
  });
  expect(scanner.pictures).toEqual([picture]);
  expect(routes()).toEqual(['home', 'scan-qr-info']);
  expect(screen.getByText('Tivi phòng khách')).toBeTruthy();
});

function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

it('the cut-out follows the screen: 250 on a phone, 400 on a tablet', async () => {
  const [width, height] = [window.innerWidth, window.innerHeight];
  try {
    resizeTo(390, 844);
    await openScanner();
    const cutOut = () => screen.getByRole('img', { name: 'Khung quét mã QR' });
    expect([cutOut().style.width, cutOut().style.height]).toEqual(['250px', '250px']);
    resizeTo(820, 1180);
    expect([cutOut().style.width, cutOut().style.height]).toEqual(['400px', '400px']);
  } finally {
    resizeTo(width, height);
  }
});

it('a foreign code gets the alert and the scanner stays', async () => {
  await openScanner();
  act(() => scanner.scan('https://kovra.example'));
  expect(screen.getByRole('alertdialog').textContent).toContain('QR không hợp lệ');
  expect(routes()).toEqual(['home', 'scan-qr', 'custom-dialog']);
});

it('a television code puts its confirmation in the scanner’s place, and "Đăng nhập" confirms it and closes', async () => {
  api.on('POST', '/auth/code/', { status: 204 });
  await openScanner();
  act(() => scanner.scan(TV_CODE));
  await act(async () => vi.advanceTimersByTimeAsync(300));
  expect(routes()).toEqual(['home', 'scan-qr-info']);
  expect(scanner.running?.stopped).toBe(true);
  expect(screen.getByRole('heading', { name: 'Quét mã QR để đăng nhập' })).toBeTruthy();
  expect(screen.getByText('Đăng nhập bằng mã QR?')).toBeTruthy();
  expect(screen.getByText('Tivi phòng khách')).toBeTruthy();
  expect(screen.getByText('Hà Nội')).toBeTruthy();

  act(() => fireEvent.click(screen.getByRole('button', { name: 'Đăng nhập' })));
  await act(async () => {
    await flush();
    await vi.advanceTimersByTimeAsync(300);
  });
  expect(api.requestsTo('/auth/code/').map((request) => request.body)).toEqual([JSON.stringify({ code: 'TV-4821' })]);
  expect(routes()).toEqual(['home']);
  expect(session.loadingState.value).toBe(false);
});

it('"Từ chối" closes the confirmation without a request', async () => {
  await openScanner();
  act(() => scanner.scan(TV_CODE));
  await act(async () => vi.advanceTimersByTimeAsync(300));
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Từ chối' })));
  await act(async () => vi.advanceTimersByTimeAsync(300));
  expect(routes()).toEqual(['home']);
  expect(api.requests).toEqual([]);
});
