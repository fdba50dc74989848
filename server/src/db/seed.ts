/*
 * Fills a database with its starting data through a list of named steps, each remembered by a row
 * in the meta table. seedDatabase finds the steps without such a row, hashes the demo password
 * once, and runs each step in its own transaction with a shared context. The tables must exist
 * already, so applySchema comes first. The order of the steps matters because later ones use rows
 * of earlier ones: the social identities look up an identifier written with the accounts, and the
 * archive's titles refer to a category.
 */
import type { Database } from './database';
import type { Settings } from '../settings';
import type { ConfigGroup } from '../schemas/channel';
import { hashPassword } from '../auth/passwords';
import { ReleaseStore } from '../stores/release_store';
import { numberAccount } from '../stores/account_store';
import { writeAccountPages } from './account_pages_seed';
import { writeArchive } from './archive_seed';
import { writeCatalogue } from './catalogue_seed';
import { writeIdentities } from './identity_seed';
import { writeTitleDetails } from './title_detail_seed';

// The data a new database starts with: two demo accounts, packages and
// subscriptions, registered devices, payment gateways, the published release and
// the channel configuration. Each step is written once; later starts keep what is
// there, changes included.

const day = 24 * 3600 * 1000;

/** A small rounded badge with a label, as an SVG data address (the logos are drawn here, not fetched). */
function badge(label: string, background: string, width = 120, height = 48): string {
  // The text size follows the height: 48 gives 16, and the 76 of the registration logo gives 25
  // (25.33 rounded).
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="10" fill="${background}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${Math.round(height / 3)}" font-weight="700" fill="#ffffff">${label}</text></svg>`;
  // The encoding is needed because a bare "#" would start the fragment of the address and cut the
  // image off at its first colour: "#005baa" becomes "%23005baa". Vietnamese letters become
  // percent-encoded UTF-8, which matches the charset named in front.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

interface DemoAccount {
  firstName: string;
  lastName: string;
  /**
   * As accounts.gender has it: 0 female, 1 male, -1 other.
   */
  gender: number;
  birthday: string;
  /**
   * Stored exactly as written, so an e-mail address must be in lower case here. writeIdentities
   * finds an account by this same value, so changing the first account's number means changing
   * `linkedTo` in the identity seed too.
   */
  identifier: { kind: 'phone' | 'email'; value: string };
}

/**
 * The first entry matters: writeAccounts gives it the subscriptions and the devices.
 */
const demoAccounts: readonly DemoAccount[] = [
  {
    firstName: 'Minh',
    lastName: 'Trần Văn',
    gender: 1,
    birthday: '1990-05-17',
    identifier: { kind: 'phone', value: '0912345678' },
  },
  {
    firstName: 'An',
    lastName: 'Nguyễn Thị',
    gender: 0,
    birthday: '1995-09-02',
    identifier: { kind: 'email', value: 'an.nguyen@example.vn' },
  },
];

/**
 * The ids are fixed rather than assigned by the database, because demoSubscriptions names packages
 * by them. `days` is written as the package's duration and also sets when a demo subscription
 * ends.
 */
const moviePackages = [
  {
    id: 1,
    name: 'Gói VIP 12 tháng',
    description: 'Xem toàn bộ kho phim và kênh truyền hình trong 12 tháng',
    price: 899000,
    days: 365,
  },
  {
    id: 2,
    name: 'Gói VIP 1 tháng',
    description: 'Xem toàn bộ kho phim và kênh truyền hình trong 30 ngày',
    price: 99000,
    days: 30,
  },
  { id: 3, name: 'Gói Thể thao', description: 'Các kênh thể thao và giải đấu trực tiếp trong 30 ngày', price: 59000, days: 30 },
];

/** Subscriptions of the first demo account: two in force, one already over (not an entitlement). */
const demoSubscriptions = [
  { id: 'sub-7c41e2b9', packageId: 1, startDaysAgo: 40, autoRenew: 1 },
  { id: 'sub-2f8a0d63', packageId: 3, startDaysAgo: 10, autoRenew: 0 },
  { id: 'sub-b51e9c07', packageId: 2, startDaysAgo: 75, autoRenew: 0 },
];

/**
 * Both go to the first demo account. Their platform is not given, so the column's default,
 * "android", applies.
 */
const demoDevices = [
  { deviceId: 'kovra-demo-phone-01', name: 'Điện thoại của Minh', model: 'Pixel 8', os: 'google', allowPush: 1 },
  { deviceId: 'kovra-demo-phone-02', name: 'Máy tính bảng', model: 'Galaxy Tab S9', os: 'samsung', allowPush: 0 },
];

/**
 * The order of gateways, and of methods within a gateway, becomes their stored position. autoRenew
 * is 0 or 1 and not a boolean because better-sqlite3 refuses to bind booleans.
 */
const paymentGateways = [
  {
    id: 'vnpay',
    name: 'VNPAY',
    logo: badge('VNPAY', '#005baa'),
    description: 'Thanh toán bằng thẻ ATM nội địa, thẻ quốc tế hoặc mã QR ngân hàng',
    methods: [
      { name: 'Thẻ ATM nội địa', model: 'atm', logo: badge('ATM', '#0a7d3b'), autoRenew: 0 },
      { name: 'Thẻ quốc tế Visa/Mastercard', model: 'credit_card', logo: badge('VISA', '#1a1f71'), autoRenew: 1 },
      { name: 'Quét mã VNPAY-QR', model: 'qr_code', logo: badge('QR', '#d71920'), autoRenew: 0 },
    ],
  },
  {
    id: 'momo',
    name: 'Ví MoMo',
    logo: badge('MoMo', '#a50064'),
    description: 'Thanh toán bằng ví điện tử MoMo',
    methods: [{ name: 'Ví MoMo', model: 'wallet', logo: badge('MoMo', '#a50064'), autoRenew: 1 }],
  },
  {
    id: 'zalopay',
    name: 'ZaloPay',
    logo: badge('ZaloPay', '#0068ff'),
    description: 'Thanh toán bằng ví ZaloPay',
    methods: [{ name: 'Ví ZaloPay', model: 'wallet', logo: badge('ZaloPay', '#0068ff'), autoRenew: 0 }],
  },
];

/** The channel's menu; the first entry is the home menu the client opens. */
export const channelMenu: readonly { code: string; name: string }[] = [
  { code: 'home', name: 'Trang chủ' },
  { code: 'phim-bo', name: 'Phim bộ' },
  { code: 'phim-le', name: 'Phim lẻ' },
  { code: 'truyen-hinh', name: 'Truyền hình' },
  { code: 'thieu-nhi', name: 'Thiếu nhi' },
];

/**
 * The Record type makes the compiler ask for every ConfigGroup. Items are pairs in an array, since
 * their order is stored as the position. Values are text, so a list such as supported_badges is
 * one string separated by commas.
 */
export const channelConfigs: Record<ConfigGroup, readonly [key: string, value: string][]> = {
  system: [
    ['site_name', 'Kovra'],
    ['default_language', 'vi'],
    ['timezone', 'Asia/Ho_Chi_Minh'],
    ['currency', 'VND'],
  ],
  meta_tags: [
    ['title', 'Kovra – Phim hay, truyền hình trực tuyến'],
    ['description', 'Xem phim bộ, phim lẻ và truyền hình trực tuyến chất lượng cao trên Kovra.'],
    ['keywords', 'phim bộ, phim lẻ, truyền hình trực tuyến, kovra'],
  ],
  contact: [
    ['hotline', '1900 6868'],
    ['email', 'hotro@kovra.vn'],
    ['name', 'Công ty Cổ phần Truyền thông Số Kovra'],
    ['address', 'Tầng 9, Tòa nhà Hoa Sen, 18 Trần Hưng Đạo, Hoàn Kiếm, Hà Nội'],
    ['extra_info', 'Tổng đài hỗ trợ từ 8:00 đến 22:00 tất cả các ngày trong tuần'],
    ['business_registration_code', '0109865432'],
    ['legal_representative_name', 'Trần Minh Khoa'],
  ],
  copyright: [
    ['license_info', 'Giấy phép cung cấp dịch vụ phát thanh, truyền hình trên mạng số 215/GP-KVR cấp ngày 12/03/2024.'],
    ['registration_logo', badge('ĐÃ ĐĂNG KÝ', '#1565c0', 200, 76)],
  ],
  app_stores: [
    ['app_store', 'https://apps.apple.com/vn/app/kovra/id6471234567'],
    ['google_play', 'https://play.google.com/store/apps/details?id=vn.kovra.app'],
  ],
  social_networks: [['facebook', 'https://www.facebook.com/kovra.vn']],
  movies: [['supported_badges', 'NEW,HOT,VIP,4K']],
};

export interface SeedContext {
  settings: Settings;
  /**
   * Milliseconds, and one value for the whole run, so rows written by different steps carry the
   * same time.
   */
  now: number;
  /** The scrypt hash of DEMO_PASSWORD, made once for every step. */
  demoPasswordHash: string;
}

/**
 * One named part of the seed data. Each step is written once, in one transaction
 * together with its mark in "meta", so a step added later reaches databases that
 * were seeded before it existed, and no step is ever written twice.
 */
export interface SeedStep {
  /**
   * Part of the key of the step's mark. Renaming a step that has been written makes it pending
   * again, and its rows would then be inserted a second time or fail on a unique column.
   */
  name: string;
  /**
   * Has to finish its work before it returns: the transaction around it is synchronous and commits
   * at that moment, so nothing may be awaited inside.
   */
  write(db: Database, context: SeedContext): void;
}

/**
 * Writes parents before children, as the foreign keys require: accounts before their identifiers,
 * packages before the subscriptions that name them, and the first account before its devices.
 */
function writeAccounts(db: Database, { now, demoPasswordHash }: SeedContext): void {
  const account = db.prepare(
    `INSERT INTO accounts (uid, code, first_name, last_name, gender, birthday, is_verified, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const identifier = db.prepare(
    'INSERT INTO identifiers (account_id, kind, value, is_verified, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  // An account's uid is its number in decimal: the client tells the viewer's own comments by comparing the
  // profile's uid with the author's number.
  const accountIds = demoAccounts.map((demo) => {
    // uid and code are NOT NULL and UNIQUE, but the account's number exists only after the insert.
    // The row therefore starts with a text of its own in both columns, such as seed-0912345678,
    // until numberAccount is called with the id.
    const placeholder = `seed-${demo.identifier.value}`;
    // lastInsertRowid is typed as number or bigint; Number narrows it for the calls below.
    const id = Number(
      account.run(placeholder, placeholder, demo.firstName, demo.lastName, demo.gender, demo.birthday, demoPasswordHash, now)
        .lastInsertRowid,
    );
    numberAccount(db, id);
    identifier.run(id, demo.identifier.kind, demo.identifier.value, now);
    return id;
  });
  // accountIds keeps the order of demoAccounts, so this is the id of its first entry.
  const [subscriber] = accountIds;

  const moviePackage = db.prepare(
    'INSERT INTO movie_packages (id, name, description, price, duration_days) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of moviePackages) moviePackage.run(p.id, p.name, p.description, p.price, p.days);
  const subscription = db.prepare(
    'INSERT INTO subscriptions (id, account_id, package_id, starts_at, ends_at, auto_renew) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const s of demoSubscriptions) {
    // The 30 is used only for a package id that is not in moviePackages; the three demo
    // subscriptions all match one.
    const days = moviePackages.find((p) => p.id === s.packageId)?.days ?? 30;
    const startsAt = now - s.startDaysAgo * day;
    // The end is counted from the start, not from now. Package 1 began 40 days ago and runs 365,
    // so 325 days are left; package 3 began 10 days ago and has 20 of its 30 left; package 2 began
    // 75 days ago and ended 45 days ago.
    subscription.run(s.id, subscriber, s.packageId, startsAt, startsAt + days * day, s.autoRenew);
  }

  const device = db.prepare(
    `INSERT INTO client_devices (device_id, account_id, name, model, os, allow_push_notification, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const d of demoDevices) device.run(d.deviceId, subscriber, d.name, d.model, d.os, d.allowPush, now, now);
}

/**
 * A third demo account whose e-mail address awaits its code: the contact
 * verification has something to verify. Its phone number is verified.
 */
function writeContactsDemo(db: Database, { now, demoPasswordHash }: SeedContext): void {
  // Both unique columns get a fixed text first, for the same reason as in writeAccounts, and
  // numberAccount follows with the id. The account itself is marked verified, separately from the
  // flags of its two identifiers.
  const id = Number(
    db
      .prepare(
        `INSERT INTO accounts (uid, code, first_name, last_name, gender, birthday, is_verified, password_hash, created_at)
         VALUES ('seed-contacts-demo', 'seed-contacts-demo', 'Bảo', 'Phạm Quốc', 1, '1988-11-23', 1, ?, ?)`,
      )
      .run(demoPasswordHash, now).lastInsertRowid,
  );
  numberAccount(db, id);
  const identifier = db.prepare(
    'INSERT INTO identifiers (account_id, kind, value, is_verified, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  identifier.run(id, 'phone', '0938111222', 1, now);
  // The 0 leaves this address unverified; it is the one difference in state from the phone number
  // above.
  identifier.run(id, 'email', 'bao.pham@example.vn', 0, now);
}

function writePayments(db: Database): void {
  const gateway = db.prepare('INSERT INTO payment_gateways (id, position, name, logo, description) VALUES (?, ?, ?, ?, ?)');
  const method = db.prepare(
    'INSERT INTO payment_methods (gateway_id, position, name, model, logo, auto_renew) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Positions start at 0, and those of the methods start again for each gateway: VNPAY's are 0, 1
  // and 2, MoMo's single one is 0. The gateway row goes in first because
  // payment_methods.gateway_id refers to it.
  paymentGateways.forEach((g, position) => {
    gateway.run(g.id, position, g.name, g.logo, g.description);
    g.methods.forEach((m, methodPosition) => method.run(g.id, methodPosition, m.name, m.model, m.logo, m.autoRenew));
  });
}

function writeChannel(db: Database, { settings, now }: SeedContext): void {
  // Uses the release version in the settings at the time of seeding. Once the step is marked, a
  // later change of that setting is not picked up here.
  new ReleaseStore(db).ensure(
    settings.releaseVersion,
    now,
    'Giao diện mới, xem tiếp nội dung đang xem dở và sửa một số lỗi nhỏ.',
  );
  db.prepare('INSERT INTO channel (uid, name) VALUES (?, ?)').run(1, 'Kovra');
  const menu = db.prepare('INSERT INTO menu_items (position, code, name) VALUES (?, ?, ?)');
  // The home menu gets position 0. menu_entries refers to these codes, so a step that writes
  // entries has to come after this one.
  channelMenu.forEach((entry, position) => menu.run(position, entry.code, entry.name));
  const config = db.prepare('INSERT INTO config_items (group_name, position, key, value) VALUES (?, ?, ?, ?)');
  // Each group counts its positions from 0, which keeps the pair of group and position unique:
  // "hotline" is contact 0 and "site_name" is system 0.
  for (const [group, items] of Object.entries(channelConfigs)) {
    items.forEach(([key, value], position) => config.run(group, position, key, value));
  }
}

/** The seed, in order. New data goes in a new step at the end. */
export const seedSteps: readonly SeedStep[] = [
  { name: 'accounts', write: writeAccounts },
  { name: 'payments', write: writePayments },
  { name: 'channel', write: writeChannel },
  { name: 'catalogue', write: writeCatalogue },
  { name: 'title-details', write: writeTitleDetails },
  { name: 'social-identities', write: writeIdentities },
  { name: 'contacts-demo', write: writeContactsDemo },
  { name: 'account-pages', write: writeAccountPages },
  { name: 'archive', write: writeArchive },
];

/**
 * The step "archive" is marked as "seed:archive"; the prefix sets these rows apart from other keys
 * in meta.
 */
const markOf = (step: SeedStep) => `seed:${step.name}`;

/** Writes the steps this database has not had yet; answers their names. */
export async function seedDatabase(
  db: Database,
  settings: Settings,
  now: number,
  steps: readonly SeedStep[] = seedSteps,
): Promise<string[]> {
  // get answers undefined when there is no row, so the presence of the mark is what counts, not
  // its value.
  const done = (step: SeedStep) => db.prepare('SELECT 1 FROM meta WHERE key = ?').get(markOf(step)) !== undefined;
  const pending = steps.filter((step) => !done(step));
  // Leaves before the password is hashed, so a start with nothing to write does not pay for
  // scrypt, which is slow by design.
  if (pending.length === 0) return [];
  // Awaited here, ahead of the loop, because a better-sqlite3 transaction cannot span an await.
  const context: SeedContext = { settings, now, demoPasswordHash: await hashPassword(settings.demoPassword) };
  const written: string[] = [];
  for (const step of pending) {
    // One transaction per step. If a step throws, its rows and its mark are rolled back together
    // and the error ends the run; the steps before it stay committed, and the next call goes on
    // from the one that failed.
    db.transaction(() => {
      // Asked again because the hashing was awaited after `pending` was worked out, and another
      // caller may have written the step in between. Such a step is skipped and is missing from
      // the answer.
      if (done(step)) return;
      step.write(db, context);
      // The value is the time of seeding, as text because the column is TEXT. The key is the
      // primary key of meta, so a second mark for the same step would throw and undo that step's
      // rows.
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(markOf(step), String(now));
      written.push(step.name);
    })();
  }
  return written;
}
