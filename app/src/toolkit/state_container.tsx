import { createContext, useContext, type ReactNode } from 'react';

// The app-wide state container: each provider's value is created on first use
// and lives as long as the container (the whole run, for the app's own).

export interface Provider<T> {
  readonly create: () => T;
}

export function provider<T>(create: () => T): Provider<T> {
  return { create };
}

export class StateContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();

  read<T>(source: Provider<T>): T {
    if (!this.values.has(source)) this.values.set(source, source.create());
    return this.values.get(source) as T;
  }
}

export const appContainer = new StateContainer();

const ContainerContext = createContext<StateContainer>(appContainer);

export function StateContainerScope(props: { container?: StateContainer; children: ReactNode }): ReactNode {
  return <ContainerContext.Provider value={props.container ?? appContainer}>{props.children}</ContainerContext.Provider>;
}

/** The value of `source` in the surrounding container. */
export function useProvider<T>(source: Provider<T>): T {
  return useContext(ContainerContext).read(source);
}
