import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVE_PROFILE, ACTIVE_SEARCH } from '../../constant/app_constant';
import { StateContainer, StateContainerScope } from '../../toolkit/state_container';
import { freshSession } from '../../test_support/session';
import type { ServiceManager } from '../../services/service_manager';
import { BottomBarScreen } from './bottom_bar_screen';

let session: ServiceManager;

beforeEach(() => {
  // The home tab's start-up notes the notification permission in the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ({ session } = freshSession());
  render(
    <StateContainerScope container={new StateContainer()}>
      <BottomBarScreen />
    </StateContainerScope>,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

function litSegment(): number {
  const segments = [...document.querySelectorAll('.shell-indicator > span')];
  return segments.findIndex((segment) => segment.classList.contains('shell-indicator-on'));
}

describe('BottomBarScreen', () => {
  it('opens on home without announcing anything', () => {
    expect(session.activeTab).toBe('');
    expect(litSegment()).toBe(0);
    expect(screen.getByRole('button', { name: 'Trang chủ' }).getAttribute('aria-current')).toBe('page');
  });

  it('announces every choice, also of the tab already selected', () => {
    const heard: string[] = [];
    session.eventBus.on(ACTIVE_PROFILE, (value) => heard.push(`profile:${value}`));
    fireEvent.click(screen.getByRole('button', { name: 'Của tôi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Của tôi' }));
    expect(heard).toEqual(['profile:', 'profile:']);
    expect(session.activeTab).toBe(ACTIVE_PROFILE);
    expect(litSegment()).toBe(2);
  });

  it('draws a tab that was never chosen as its frame only, while its state already listens', () => {
    const history = vi.spyOn(session.mainService, 'getHistorySearch');
    const [, search, profile] = [...document.querySelectorAll('.shell-tab')];
    expect(search?.querySelector('.search-field')).toBeNull();
    expect(search?.querySelector('.tab-screen.search')?.childElementCount).toBe(0);
    expect(profile?.querySelector('.tab-screen.profile')?.childElementCount).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Tìm kiếm' }));
    // The announcement of the choice reached the state created at start-up.
    expect(history).toHaveBeenCalledTimes(1);
    expect(search?.querySelector('.search-field')).not.toBeNull();
    expect(profile?.querySelector('.tab-screen.profile')?.childElementCount).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Trang chủ' }));
    expect(search?.querySelector('.search-field')).not.toBeNull();
  });

  it('shows one tab and keeps the others in the page, with the icons of the selection', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    fireEvent.click(screen.getByRole('button', { name: 'Tìm kiếm' }));
    expect(document.activeElement).not.toBe(input);
    // Chosen from the keyboard, a tab keeps the focus: only a text field lets go of it.
    const home = screen.getByRole('button', { name: 'Trang chủ' });
    home.focus();
    fireEvent.click(home);
    expect(document.activeElement).toBe(home);
    fireEvent.click(screen.getByRole('button', { name: 'Tìm kiếm' }));
    expect(session.activeTab).toBe(ACTIVE_SEARCH);
    expect(litSegment()).toBe(1);
    const tabs = [...document.querySelectorAll('.shell-tab')].map((tab) => tab.classList.contains('shell-tab-hidden'));
    expect(tabs).toEqual([true, false, true]);
    const icons = [...document.querySelectorAll('.shell-item img')].map((image) => image.getAttribute('src'));
    expect(icons).toEqual(['images/icon-home-disable.png', 'images/icon-search.png', 'images/icon-person-disable.png']);
  });
});
