import type { ReactNode } from 'react';
import type { NavigatorState, RouteSpec } from '../../toolkit/navigator';
import type { RouteHandle } from '../../toolkit/route_context';
import type { LoginRoutes } from './login_screen_state';

// Where the sign-in screen leads. A replacement takes the sign-in screen's own
// place and settles its opener's wait, as closing it would.

/** The screens the sign-in screen opens. */
export interface LoginScreens {
  register(): ReactNode;
  forgotPassword(): ReactNode;
  inputOtp(identifier: string): ReactNode;
  inputInformation(title: string): ReactNode;
}

/** A page with the platform's standard transition. */
function platformPage(name: string, screen: ReactNode): RouteSpec {
  return { kind: 'page', transition: 'platform', name, build: () => screen };
}

export function createLoginRoutes(navigator: NavigatorState, route: RouteHandle, screens: LoginScreens): LoginRoutes {
  const isOpen = () => navigator.liveEntries.some((entry) => entry.id === route.id);
  const replace = (spec: RouteSpec) => {
    // A sign-in screen closed meanwhile has nothing left to replace.
    if (!isOpen()) return;
    void navigator.push(spec);
    route.close();
  };
  return {
    close: () => route.close(),
    replaceWithOtp: (identifier) => replace(platformPage('input-otp', screens.inputOtp(identifier))),
    replaceWithInformation: (title) => replace(platformPage('input-information', screens.inputInformation(title))),
    pushInformation: (title) => void navigator.push(platformPage('input-information', screens.inputInformation(title))),
    openForgotPassword: () => void navigator.push(platformPage('forgot-password', screens.forgotPassword())),
    openRegister: () => void navigator.push(platformPage('register', screens.register())),
  };
}

/** The screens of a password recovery closed by a successful reset: the reset, the code request and sign-in. */
const RECOVERY_SCREENS = 3;

/** After a reset: back to the screen that opened sign-in, one screen after the other. */
export function leaveSignIn(navigator: NavigatorState): void {
  for (let screen = 0; screen < RECOVERY_SCREENS; screen += 1) navigator.popOrdinary();
}
