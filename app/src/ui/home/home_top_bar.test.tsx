import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_TOKEN } from '../../constant/app_constant';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { muteDebugLog } from '../../test_support/debug_lines';
import { stubPhoneLayout } from '../../test_support/screen_stack';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { StateContainer, StateContainerScope } from '../../toolkit/state_container';
import { NavigatorView } from '../../toolkit/navigator_view';
import type { HomeConsumerState } from './home_consumer_state';
import { HomeTopBar } from './home_top_bar';

// The home's bell dot, which follows the inbox.

let session: ServiceManager;
let api: FakeApi;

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

describe('the bell on the home', () => {
  const homeState = {
    isSignedIn: false,
    buyPackage: () => Promise.resolve(),
    openScanQr: () => undefined,
    openNotifications: () => undefined,
  } as unknown as HomeConsumerState;

  it('shows its dot while the latest inbox holds one not seen, and follows a sign-in', async () => {
    let results: Record<string, unknown>[] = [{ uid: 'n1', is_seen: true }];
    api.on('GET', '/notifications', () => ({ status: 200, body: { results } }));
    render(
      <StateContainerScope container={new StateContainer()}>
        <HomeTopBar state={homeState} />
      </StateContainerScope>,
    );
    const bell = screen.getByRole('button', { name: 'Thông báo' });
    await act(() => flush(50));
    expect(within(bell).queryByTestId('badge-dot')).toBeNull();
    results = [{ uid: 'n1', is_seen: true }, { uid: 'n2' }];
    await act(async () => {
      session.eventBus.emit(UPDATE_TOKEN, '');
      await flush(50);
    });
    expect(within(bell).getByTestId('badge-dot')).toBeTruthy();
  });

  it('asks for the inbox only once the page it is drawn in is pushed', async () => {
    api.on('GET', '/notifications', { status: 200, body: { results: [{ uid: 'n1' }] } });
    const navigator = session.navigatorKey.currentState;
    navigator.ensureRoot({ name: 'root', transition: 'none', build: () => null });
    render(
      <StateContainerScope container={new StateContainer()}>
        <NavigatorView navigator={navigator} />
      </StateContainerScope>,
    );
    let prepared: ReturnType<typeof navigator.prepare> | undefined;
    act(() => void (prepared = navigator.prepare({ name: 'shell', build: () => <HomeTopBar state={homeState} /> })));
    await act(() => flush(50));
    expect(api.requestsTo('/notifications')).toEqual([]);
    await act(async () => {
      void prepared?.push();
      await flush(50);
    });
    expect(api.requestsTo('/notifications')).toHaveLength(1);
  });
});
