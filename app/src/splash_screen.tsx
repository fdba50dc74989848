import { useEffect, useState, type ReactNode } from 'react';
import { ServiceManager } from './services/service_manager';
import { SplashScreenState, type SplashRoutes } from './splash_screen_state';
import { BottomBarScreen } from './ui/bottombar/bottom_bar_screen';
import { ErrorMaintenanceScreen } from './ui/error/error_maintenance_screen';
import { UpdateScreen } from './ui/update/update_screen';
import './splash_screen.css';

function splashRoutes(session: ServiceManager): SplashRoutes {
  const navigator = session.navigatorKey.currentState;
  return {
    openShell: () => void navigator.push({ name: 'bottom-bar', refusesBack: true, build: () => <BottomBarScreen /> }),
    openUpdate: () => void navigator.push({ name: 'update', build: () => <UpdateScreen /> }),
    openMaintenance: (title, description) =>
      void navigator.push({
        name: 'maintenance',
        build: () => <ErrorMaintenanceScreen title={title} description={description} />,
      }),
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
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div className="splash-screen">
      <img src="images/kovra_splash_screen.png" alt="Kovra" />
    </div>
  );
}
