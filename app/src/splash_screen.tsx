import { useState, type ReactNode } from 'react';
import { ServiceManager } from './services/service_manager';
import { MESSAGE_NO_CONNECTION, SplashScreenState, type SplashRoutes } from './splash_screen_state';
import { ErrorMaintenanceScreen } from './ui/error/error_maintenance_screen';
import { UpdateScreen } from './ui/update/update_screen';
import './splash_screen.css';
import { useScreenState } from './toolkit/use_screen_state';

// The shell (and the home with it) is a chunk of its own, fetched while the
// splash waits, so the splash itself comes up on the smallest bundle.
const shellModule = import('./ui/bottombar/bottom_bar_screen');

function splashRoutes(session: ServiceManager): SplashRoutes {
  const navigator = session.navigatorKey.currentState;
  const openMaintenance = (title: string, description: string): void =>
    void navigator.push({
      name: 'maintenance',
      build: () => <ErrorMaintenanceScreen title={title} description={description} />,
    });
  return {
    openShell: () =>
      void shellModule.then(
        ({ BottomBarScreen }) =>
          navigator.push({ name: 'bottom-bar', refusesBack: true, takesFocus: false, build: () => <BottomBarScreen /> }),
        () => openMaintenance(MESSAGE_NO_CONNECTION, ''),
      ),
    openUpdate: () => void navigator.push({ name: 'update', build: () => <UpdateScreen /> }),
    openMaintenance,
  };
}

/** The splash screen: runs the start-up and stays beneath every later screen. */
export function SplashScreen(): ReactNode {
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new SplashScreenState(session, splashRoutes(session), () => ({
      width: window.innerWidth,
      height: window.innerHeight,
    }));
  });
  useScreenState(state);
  return (
    <div className="splash-screen">
      <img src="images/kovra_splash_screen.png" alt="Kovra" />
    </div>
  );
}
