import type { Clock } from './clock';
import type { Database } from './db/database';
import type { DevState } from './dev/dev_state';
import { createDevState } from './dev/dev_state';
import { createRuntimeState, type RuntimeState } from './runtime_state';
import type { Settings } from './settings';
import { AccountStore } from './stores/account_store';
import { ChannelStore } from './stores/channel_store';
import { DeviceStore } from './stores/device_store';
import { PaymentStore } from './stores/payment_store';
import { ReleaseStore } from './stores/release_store';
import { SubscriptionStore } from './stores/subscription_store';
import { TokenStore } from './stores/token_store';

// Everything a route needs, built once per server and handed to each route family.

export interface ServerContext {
  settings: Settings;
  clock: Clock;
  runtime: RuntimeState;
  accounts: AccountStore;
  tokens: TokenStore;
  subscriptions: SubscriptionStore;
  releases: ReleaseStore;
  channel: ChannelStore;
  devices: DeviceStore;
  payments: PaymentStore;
  /** Present only while the development tools are on. */
  dev: DevState | undefined;
}

export function createContext(db: Database, settings: Settings, clock: Clock): ServerContext {
  return {
    settings,
    clock,
    runtime: createRuntimeState(settings),
    accounts: new AccountStore(db),
    tokens: new TokenStore(db, settings, clock),
    subscriptions: new SubscriptionStore(db),
    releases: new ReleaseStore(db),
    channel: new ChannelStore(db),
    devices: new DeviceStore(db),
    payments: new PaymentStore(db),
    dev: settings.devTools ? createDevState() : undefined,
  };
}
