import type { Settings } from './settings';

// What the development tools can change while the service runs. It starts from
// the settings and is not persisted: a restart goes back to them.

export interface RuntimeState {
  release: { version: number; isRequired: number };
  maintenanceMode: number;
}

export function createRuntimeState(settings: Settings): RuntimeState {
  return {
    release: { version: settings.releaseVersion, isRequired: settings.releaseRequired },
    maintenanceMode: settings.maintenanceMode,
  };
}
