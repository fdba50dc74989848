import type { NavigatorState, RouteEntry, RouteSpec } from '../../toolkit/navigator';

// The sign-in flow as its opener sees it. The sign-in page may be replaced by the
// registration's code screen and then by the personal-information form, and each
// replacement settles the wait on the page it replaced; the flow is over only once
// no page stands above the one that opened it any more.

const isPage = (entry: RouteEntry): boolean => (entry.spec.kind ?? 'page') === 'page';

/** Whether the live pages above `opener` are all gone (or `opener` itself is). */
function backOn(navigator: NavigatorState, opener: RouteEntry): boolean {
  const live = navigator.liveEntries;
  const at = live.indexOf(opener);
  return at < 0 || !live.slice(at + 1).some(isPage);
}

/** Settles once no page stands above `opener`. */
export function untilBackOn(navigator: NavigatorState, opener: RouteEntry): Promise<void> {
  return new Promise((resolve) => {
    if (backOn(navigator, opener)) {
      resolve();
      return;
    }
    const unsubscribe = navigator.subscribe(() => {
      if (!backOn(navigator, opener)) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Pushes the sign-in page and settles when the whole flow it starts has ended, back on the page that opened it. */
export async function openSignInFlow(navigator: NavigatorState, signIn: RouteSpec): Promise<void> {
  const opener = [...navigator.liveEntries].reverse().find(isPage);
  await navigator.push(signIn);
  if (opener !== undefined) await untilBackOn(navigator, opener);
}
