import type { Database } from './database';
import type { SeedContext } from './seed';
import { NotificationStore } from '../stores/notification_store';
import { OrderStore, type NewOrderItem } from '../stores/order_store';

// The demo accounts' devices, order history and inbox, dated over the recent past.

const hour = 3600 * 1000;
const day = 24 * hour;

function accountOf(db: Database, identifier: string): number | undefined {
  return db.prepare('SELECT account_id FROM identifiers WHERE value = ?').pluck().get(identifier) as number | undefined;
}

const devices: readonly { identifier: string; deviceId: string; name: string; model: string; os: string; ageMs: number }[] = [
  {
    identifier: '0912345678',
    deviceId: 'kovra-demo-tv-01',
    name: 'TV phòng khách',
    model: 'Bravia XR',
    os: 'sony',
    ageMs: 3 * day,
  },
  {
    identifier: '0912345678',
    deviceId: 'kovra-demo-phone-03',
    name: 'Điện thoại cũ',
    model: 'Redmi Note 12',
    os: 'xiaomi',
    ageMs: 41 * day,
  },
  {
    identifier: 'an.nguyen@example.vn',
    deviceId: 'kovra-demo-an-01',
    name: 'Điện thoại của An',
    model: 'Galaxy A54',
    os: 'samsung',
    ageMs: 2 * day,
  },
  {
    identifier: '0938111222',
    deviceId: 'kovra-demo-bao-01',
    name: 'Điện thoại của Bảo',
    model: 'Reno10',
    os: 'oppo',
    ageMs: 6 * hour,
  },
];

/** When the devices seeded with the accounts last signed in, so that the list is not all one time. */
const earlierDevices: readonly [deviceId: string, ageMs: number][] = [
  ['kovra-demo-phone-01', 5 * hour],
  ['kovra-demo-phone-02', 12 * day],
];

const packages = [
  { id: 1, name: 'Gói VIP 12 tháng', price: 899000 },
  { id: 2, name: 'Gói VIP 1 tháng', price: 99000 },
  { id: 3, name: 'Gói Thể thao', price: 59000 },
];

const rentals = ['Thuê phim "Mùa hoa gạo"', 'Thuê phim "Bến đò cuối"', 'Thuê phim "Ngõ nhỏ phố Hàng"'];

/** The order history of the subscriber: monthly packages, a yearly one, rentals, a store purchase in dollars. */
function subscriberOrders(): { amount: number; currency: string; platform: string; items: NewOrderItem[]; daysAgo: number }[] {
  const orders: { amount: number; currency: string; platform: string; items: NewOrderItem[]; daysAgo: number }[] = [];
  for (let index = 0; index < 26; index += 1) {
    const daysAgo = 2 + index * 17 + (index % 3) * 2;
    const items: NewOrderItem[] = [];
    const pick = index % 6;
    if (pick === 0) items.push({ refId: 1, refType: 'movie_package', price: 899000, description: packages[0]!.name });
    else if (pick === 1 || pick === 4)
      items.push({ refId: 2, refType: 'movie_package', price: 99000, description: packages[1]!.name });
    else if (pick === 2) {
      items.push({ refId: 2, refType: 'movie_package', price: 99000, description: packages[1]!.name });
      items.push({ refId: 3, refType: 'movie_package', price: 59000, description: packages[2]!.name });
    } else if (pick === 3)
      items.push({ refId: 100 + index, refType: 'movie', price: 30000, description: rentals[index % rentals.length]! });
    else items.push({ refId: 3, refType: 'movie_package', price: 59000, description: packages[2]!.name });
    const amount = items.reduce((sum, item) => sum + item.price, 0);
    orders.push({ amount, currency: 'VND', platform: 'android', items, daysAgo });
  }
  // Bought through the app store abroad: a fraction of a dollar.
  orders.push({
    amount: 3.99,
    currency: 'USD',
    platform: 'ios',
    items: [{ refId: 2, refType: 'movie_package', price: 3.99, description: packages[1]!.name }],
    daysAgo: 9,
  });
  // A top-up of the Kovra wallet.
  orders.push({
    amount: 100000,
    currency: 'VND',
    platform: 'android',
    items: [{ refId: 1, refType: 'wallet', price: 100000, description: 'Nạp tiền vào ví Kovra' }],
    daysAgo: 4,
  });
  // A gift code: nothing bought, nothing paid.
  orders.push({ amount: 0, currency: 'VND', platform: 'android', items: [], daysAgo: 30 });
  return orders;
}

const generalNotifications = [
  {
    title: 'Chào mừng đến với Kovra',
    body: 'Khám phá hàng nghìn bộ phim và kênh truyền hình đặc sắc mỗi ngày.',
    hoursAgo: 20 * 24,
  },
  {
    title: 'Phim mới cuối tuần',
    body: 'Loạt phim bộ mới vừa lên sóng, xem ngay tập đầu miễn phí trên Kovra.',
    hoursAgo: 3 * 24 + 5,
  },
  {
    title: 'Bảo trì hệ thống',
    body: 'Hệ thống sẽ bảo trì từ 01:00 đến 03:00 sáng Chủ nhật, mong quý khách thông cảm.',
    hoursAgo: 26,
  },
];

const personalNotifications: readonly { identifier: string; title: string; body: string; hoursAgo: number; seen: boolean }[] = [
  {
    identifier: '0912345678',
    title: 'Gia hạn thành công',
    body: 'Gói VIP 12 tháng của bạn đã được gia hạn tự động.',
    hoursAgo: 2,
    seen: false,
  },
  {
    identifier: '0912345678',
    title: 'Tập mới đã lên sóng',
    body: 'Bộ phim bạn đang theo dõi vừa có tập mới, xem ngay kẻo lỡ.',
    hoursAgo: 30,
    seen: false,
  },
  {
    identifier: '0912345678',
    title: 'Đăng nhập trên thiết bị mới',
    body: 'Tài khoản của bạn vừa đăng nhập trên TV phòng khách.',
    hoursAgo: 3 * 24,
    seen: true,
  },
  {
    identifier: '0912345678',
    title: 'Ưu đãi Gói Thể thao',
    body: 'Giảm 20% khi đăng ký Gói Thể thao trong tuần này.',
    hoursAgo: 6 * 24,
    seen: true,
  },
  {
    identifier: 'an.nguyen@example.vn',
    title: 'Dùng thử VIP 7 ngày',
    body: 'Đăng ký gói VIP để xem toàn bộ kho phim không quảng cáo.',
    hoursAgo: 8,
    seen: false,
  },
  {
    identifier: 'an.nguyen@example.vn',
    title: 'Hoàn tất hồ sơ',
    body: 'Cập nhật ngày sinh để nhận gợi ý phim phù hợp hơn.',
    hoursAgo: 4 * 24,
    seen: true,
  },
  {
    identifier: '0938111222',
    title: 'Xác thực e-mail',
    body: 'Vui lòng xác thực địa chỉ e-mail để bảo vệ tài khoản.',
    hoursAgo: 5,
    seen: false,
  },
  {
    identifier: '0938111222',
    title: 'Kênh thể thao mới',
    body: 'Kênh thể thao trực tiếp đã có trên Kovra.',
    hoursAgo: 2 * 24,
    seen: true,
  },
];

export function writeAccountPages(db: Database, { now }: SeedContext): void {
  const device = db.prepare(
    `INSERT OR IGNORE INTO client_devices (device_id, account_id, name, model, os, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const d of devices) {
    const accountId = accountOf(db, d.identifier);
    if (accountId !== undefined) device.run(d.deviceId, accountId, d.name, d.model, d.os, now - d.ageMs, now - d.ageMs);
  }
  const dated = db.prepare('UPDATE client_devices SET created_at = ?, last_seen_at = ? WHERE device_id = ?');
  for (const [deviceId, ageMs] of earlierDevices) dated.run(now - ageMs, now - ageMs, deviceId);

  const subscriber = accountOf(db, '0912345678');
  if (subscriber !== undefined) {
    const orders = new OrderStore(db);
    subscriberOrders().forEach((order, index) => {
      orders.add({
        id: `DH${String(240001 + index)}`,
        accountId: subscriber,
        amount: order.amount,
        currency: order.currency,
        platform: order.platform,
        createdAt: now - order.daysAgo * day - (index % 5) * 3 * hour,
        items: order.items,
      });
    });
  }

  const notifications = new NotificationStore(db, { now: () => now });
  const general = generalNotifications.map((n) =>
    notifications.add(null, { title: n.title, body: n.body }, now - n.hoursAgo * hour),
  );
  for (const n of personalNotifications) {
    const accountId = accountOf(db, n.identifier);
    if (accountId === undefined) continue;
    const uid = notifications.add(accountId, { title: n.title, body: n.body }, now - n.hoursAgo * hour);
    if (n.seen) notifications.markSeen(uid, accountId);
  }
  // The subscriber has read the welcome.
  if (subscriber !== undefined && general[0] !== undefined) notifications.markSeen(general[0], subscriber);
}
