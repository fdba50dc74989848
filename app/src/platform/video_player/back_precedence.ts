import type { SystemBack } from '../platform';

/** Takes the system back action away from the ordinary listeners until released. */
export type TakeBack = (listener: () => void) => () => void;

/**
 * Wraps the system back action so that a full-screen layer above the app (the video
 * player) can take it over: while it holds it, a press reaches only that layer and
 * not the navigation stack beneath; when it lets go, presses reach the ordinary
 * listeners again. The innermost (last) holder wins.
 */
export function withBackPrecedence(inner: SystemBack): { systemBack: SystemBack; takeBack: TakeBack } {
  const ordinary = new Set<() => void>();
  const holders: (() => void)[] = [];
  let unsubscribeInner: (() => void) | undefined;

  const press = () => {
    const holder = holders[holders.length - 1];
    if (holder !== undefined) holder();
    else for (const listener of [...ordinary]) listener();
  };

  // The platform's listener stays registered only while someone listens.
  const sync = () => {
    const wanted = ordinary.size > 0 || holders.length > 0;
    if (wanted && unsubscribeInner === undefined) unsubscribeInner = inner.subscribe(press);
    else if (!wanted && unsubscribeInner !== undefined) {
      unsubscribeInner();
      unsubscribeInner = undefined;
    }
  };

  return {
    systemBack: {
      subscribe(listener) {
        const entry = () => listener();
        ordinary.add(entry);
        sync();
        return () => {
          ordinary.delete(entry);
          sync();
        };
      },
      exitApp: () => inner.exitApp(),
    } satisfies SystemBack,
    takeBack(listener) {
      const entry = () => listener();
      holders.push(entry);
      sync();
      return () => {
        const index = holders.indexOf(entry);
        if (index >= 0) holders.splice(index, 1);
        sync();
      };
    },
  };
}
