/*
 * Sets up the root screen, ties the platform's back action to the navigator, and draws the
 * navigator's stack.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { getPlatform } from './platform/platform';
import { ServiceManager } from './services/service_manager';
import { NavigatorView } from './toolkit/navigator_view';
import { SplashScreen } from './splash_screen';
import { GlobalLoadingIndicator } from './ui/loading/global_loading_indicator';

/** The root: the root navigation stack, whose first screen is the splash inside the loading overlay. */
export function MyApp(): ReactNode {
  const session = ServiceManager.instance;
  const navigator = session.navigatorKey.currentState;
  // The initializer runs during the first render, before `NavigatorView` renders, and not on later
  // updates; an effect would come only after that first output.
  useState(() =>
    navigator.ensureRoot({
      name: 'splash',
      transition: 'none',
      build: () => (
        <GlobalLoadingIndicator loadingState={session.loadingState} navigator={navigator}>
          <SplashScreen />
        </GlobalLoadingIndicator>
      ),
    }),
  );
  useEffect(() => {
    const systemBack = getPlatform().systemBack;
    // Returning the result of `subscribe` makes it the effect's cleanup. The app exits only when
    // the navigator answers 'exit'.
    return systemBack.subscribe(() => {
      if (navigator.handleSystemBack() === 'exit') systemBack.exitApp();
    });
  }, [navigator]);
  return <NavigatorView navigator={navigator} />;
}
