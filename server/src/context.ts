import { AttemptLimit } from './auth/attempt_limit';
import { createAccountLimits, type AccountLimits } from './auth/account_limits';
import type { Clock } from './clock';
import type { Database } from './db/database';
import { streamOnlyTitles } from './db/title_detail_seed';
import { devToolsServed } from './dev/dev_access';
import type { DevState } from './dev/dev_state';
import { createDevState } from './dev/dev_state';
import { createRuntimeState, type RuntimeState } from './runtime_state';
import { PushHub } from './push/push_hub';
import type { Settings } from './settings';
import { AccountStore } from './stores/account_store';
import { CatalogueStore } from './stores/catalogue_store';
import { ChannelStore } from './stores/channel_store';
import { CommentStore } from './stores/comment_store';
import { DeviceStore } from './stores/device_store';
import { EntitlementStore } from './stores/entitlement_store';
import { IdentityStore } from './stores/identity_store';
import { LibraryStore } from './stores/library_store';
import { artFolder } from './media/raster_art';
import { MediaStore } from './stores/media_store';
import { NotificationStore } from './stores/notification_store';
import { OrderStore } from './stores/order_store';
import { OtpStore } from './stores/otp_store';
import { OutboxStore } from './stores/outbox_store';
import { OAuthGrantStore } from './stores/oauth_grant_store';
import { PaymentStore } from './stores/payment_store';
import { ReleaseStore } from './stores/release_store';
import { SearchTermStore } from './stores/search_term_store';
import { StreamStore } from './stores/stream_store';
import { SubscriptionStore } from './stores/subscription_store';
import { TitleDetailStore } from './stores/title_detail_store';
import { TitleStore } from './stores/title_store';
import { TokenStore } from './stores/token_store';
import { TvCodeStore } from './stores/tv_code_store';
import { WatchProgressStore } from './stores/watch_progress_store';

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
  orders: OrderStore;
  notifications: NotificationStore;
  /** The browsers' open push streams. */
  push: PushHub;
  payments: PaymentStore;
  catalogue: CatalogueStore;
  titles: TitleStore;
  library: LibraryStore;
  searchTerms: SearchTermStore;
  media: MediaStore;
  /** Where the artwork's raster files are kept (shared by every service using the same data folder). */
  artDir: string;
  entitlements: EntitlementStore;
  titleDetails: TitleDetailStore;
  comments: CommentStore;
  watchProgress: WatchProgressStore;
  streams: StreamStore;
  identities: IdentityStore;
  oauthGrants: OAuthGrantStore;
  tvCodes: TvCodeStore;
  /** Refused television code confirmations, per account. */
  tvCodeAttempts: AttemptLimit;
  /** Comments posted, per viewer: ten in five minutes, so that nobody floods a title's comments. */
  commentsByViewer: AttemptLimit;
  otp: OtpStore;
  accountLimits: AccountLimits;
  /** Where sent codes go; only while the development tools are served, which list them. */
  outbox: OutboxStore | undefined;
  /** Present only while the development tools are served (see devToolsServed). */
  dev: DevState | undefined;
}

export function createContext(db: Database, settings: Settings, clock: Clock): ServerContext {
  const entitlements = new EntitlementStore(db);
  const watchProgress = new WatchProgressStore(db);
  const identities = new IdentityStore(db);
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
    orders: new OrderStore(db),
    notifications: new NotificationStore(db, clock),
    push: new PushHub(),
    payments: new PaymentStore(db),
    catalogue: new CatalogueStore(db),
    titles: new TitleStore(db),
    library: new LibraryStore(db),
    searchTerms: new SearchTermStore(db),
    media: new MediaStore(db),
    artDir: artFolder(settings),
    entitlements,
    titleDetails: new TitleDetailStore(db, entitlements),
    comments: new CommentStore(db),
    watchProgress,
    streams: new StreamStore(
      watchProgress,
      { keepSeconds: settings.downloadKeepSeconds, playSeconds: settings.downloadPlaySeconds },
      streamOnlyTitles,
    ),
    identities,
    oauthGrants: new OAuthGrantStore(db, clock, identities),
    tvCodes: new TvCodeStore(db, clock),
    tvCodeAttempts: new AttemptLimit(clock, { max: 5, windowMs: 10 * 60 * 1000 }),
    commentsByViewer: new AttemptLimit(clock, { max: 10, windowMs: 5 * 60 * 1000 }),
    otp: new OtpStore(db),
    accountLimits: createAccountLimits(settings, clock),
    outbox: devToolsServed(settings) ? new OutboxStore() : undefined,
    dev: devToolsServed(settings) ? createDevState() : undefined,
  };
}
