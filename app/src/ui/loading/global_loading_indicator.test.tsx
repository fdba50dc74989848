import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { NavigatorView } from '../../toolkit/navigator_view';
import { freshSession } from '../../test_support/session';
import type { ServiceManager } from '../../services/service_manager';
import { GlobalLoadingIndicator } from './global_loading_indicator';

let session: ServiceManager;

beforeEach(() => {
  ({ session } = freshSession());
  const navigator = session.navigatorKey.currentState;
  navigator.ensureRoot({
    transition: 'none',
    build: () => (
      <GlobalLoadingIndicator loadingState={session.loadingState} navigator={navigator}>
        <p>splash</p>
      </GlobalLoadingIndicator>
    ),
  });
  render(<NavigatorView navigator={navigator} />);
});

it('puts one barrier and one indicator above everything however often it is shown, and one hide removes them', () => {
  act(() => {
    session.showLoadingDialog();
    session.showLoadingDialog();
  });
  expect(screen.getAllByTestId('loading-barrier')).toHaveLength(1);
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  expect(screen.getByText('splash')).toBeTruthy();
  act(() => session.hideLoadingDialog());
  expect(screen.queryByTestId('loading-barrier')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  act(() => session.hideLoadingDialog());
  expect(screen.queryByRole('progressbar')).toBeNull();
});
