import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { escapeXml } from '../media/svg_art';
import { sendDevPage } from '../dev/dev_page';
import type { PushTarget } from '../stores/device_store';
import type { PushPayload } from './push_hub';

// The push console, a development page: picks a device or a viewer, and sends a
// push message with a title, a body and a landing page. The message goes to the
// browsers' open push streams and into the inbox of the viewer it is meant for.

/** Which parts the message has: the data map, the notification part, or both. */
export type MessageParts = 'data' | 'notification' | 'both';

export interface ConsoleMessage {
  /** "device:<device id>" or "account:<account id>". */
  target: string;
  title: string;
  body: string;
  landingPage: string;
  parts: MessageParts;
}

const limits = { title: 200, body: 1000, landing_page: 500 } as const;

function text(body: Record<string, unknown>, key: keyof typeof limits): string {
  const value = body[key] ?? '';
  if (typeof value !== 'string' || value.length > limits[key]) {
    throw new HttpError(400, `"${key}" must be a text of at most ${limits[key]} characters`);
  }
  return value;
}

export function readConsoleMessage(body: unknown): ConsoleMessage {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'the body must be a JSON object');
  const fields = body as Record<string, unknown>;
  const { target, parts = 'data' } = fields;
  if (typeof target !== 'string' || !/^(device:.{1,200}|account:\d{1,12})$/.test(target)) {
    throw new HttpError(400, '"target" must be "device:<device id>" or "account:<account id>"');
  }
  if (parts !== 'data' && parts !== 'notification' && parts !== 'both') {
    throw new HttpError(400, '"parts" must be "data", "notification" or "both"');
  }
  return { target, title: text(fields, 'title'), body: text(fields, 'body'), landingPage: text(fields, 'landing_page'), parts };
}

/** The message as sent. An empty field is left out of the data map, as a sender that has no such value would. */
export function pushPayloadOf(message: ConsoleMessage): PushPayload {
  const data: Record<string, string> = {};
  if (message.parts !== 'notification') {
    if (message.title !== '') data.title = message.title;
    if (message.body !== '') data.body = message.body;
    if (message.landingPage !== '') data.landing_page = message.landingPage;
  }
  return message.parts === 'data' ? { data } : { data, notification: { title: message.title, body: message.body } };
}

function viewerName(ctx: ServerContext, accountId: number | null): string {
  if (accountId === null) return 'Chưa đăng nhập';
  const profile = ctx.accounts.profile(accountId);
  if (profile === undefined) return `Tài khoản ${accountId}`;
  const name = `${profile.last_name} ${profile.first_name}`.trim();
  return name !== '' ? name : (profile.phone ?? profile.email ?? `Tài khoản ${accountId}`);
}

export interface SendOutcome {
  /** Devices the message was meant for. */
  devices: number;
  /** Open push streams it reached. */
  delivered: number;
  /** Devices left out because the viewer turned push messages off there. */
  turned_off: number;
  /** The inbox notification made for the viewer, when the target has one. */
  notification_uid: string | null;
}

export function sendConsoleMessage(ctx: ServerContext, message: ConsoleMessage): SendOutcome {
  const [kind, id] = message.target.split(/:(.*)/s) as [string, string];
  const all = ctx.devices.withPushTokens();
  const chosen = all.filter((device) => (kind === 'device' ? device.device_id === id : String(device.account_id) === id));
  if (chosen.length === 0) throw new HttpError(404, 'no device with a push token is registered for this target');
  const allowed = chosen.filter((device) => device.allow_push_notification === 1);
  const payload = pushPayloadOf(message);
  const delivered = allowed.reduce((count, device) => count + ctx.push.send(device.push_notification_token, payload), 0);
  // A signed-out device has no inbox; a viewer's message is kept in theirs.
  const accountId = kind === 'account' ? Number(id) : (chosen[0]?.account_id ?? null);
  const link = /^https?:\/\//.test(message.landingPage) ? { link: message.landingPage } : {};
  const notificationUid =
    accountId === null ? null : ctx.notifications.add(accountId, { title: message.title, body: message.body, ...link });
  return { devices: chosen.length, delivered, turned_off: chosen.length - allowed.length, notification_uid: notificationUid };
}

function consolePage(ctx: ServerContext): string {
  const devices: PushTarget[] = ctx.devices.withPushTokens();
  const deviceOptions = devices.map((device) => {
    const open = ctx.push.openStreams(device.push_notification_token) > 0 ? 'đang mở ứng dụng' : 'không kết nối';
    const off = device.allow_push_notification === 1 ? '' : ' · đã tắt thông báo';
    const label = `${device.model || 'Thiết bị'} · ${device.os || '–'} · ${viewerName(ctx, device.account_id)} · ${open}${off}`;
    return `<option value="device:${escapeXml(device.device_id)}">${escapeXml(label)}</option>`;
  });
  const accounts = [...new Set(devices.map((device) => device.account_id).filter((id) => id !== null))];
  const accountOptions = accounts.map(
    (id) => `<option value="account:${id}">${escapeXml(`Mọi thiết bị của ${viewerName(ctx, id)}`)}</option>`,
  );
  const picker =
    devices.length === 0
      ? '<p class="muted" id="push-empty">Chưa có thiết bị nào đăng ký nhận thông báo. Mở ứng dụng rồi tải lại trang này.</p>'
      : `<label class="field">Gửi tới
          <select name="target" id="push-target">
            <optgroup label="Thiết bị">${deviceOptions.join('')}</optgroup>
            ${accountOptions.length === 0 ? '' : `<optgroup label="Người xem">${accountOptions.join('')}</optgroup>`}
          </select>
        </label>`;
  return `    <main class="sheet">
      <h1>Gửi thông báo đẩy</h1>
      <p class="muted">Tin nhắn tới ứng dụng đang mở trong trình duyệt, qua luồng sự kiện của dịch vụ; người xem nhận tin trong hộp thư.</p>
      <form id="push-form" class="push-form">
        ${picker}
        <label class="field">Tiêu đề<input name="title" maxlength="${limits.title}" value="Phim mới trên Kovra"></label>
        <label class="field">Nội dung<input name="body" maxlength="${limits.body}" value="Tập mới đã có, xem ngay!"></label>
        <label class="field">Trang đích (landing_page)<input name="landing_page" maxlength="${limits.landing_page}" value="notifications"></label>
        <label class="field">Phần của tin
          <select name="parts">
            <option value="data">Dữ liệu (title, body, landing_page)</option>
            <option value="notification">Chỉ phần notification</option>
            <option value="both">Cả hai phần</option>
          </select>
        </label>
        <div class="actions"><button type="submit" class="button button-primary"${devices.length === 0 ? ' disabled' : ''}>Gửi</button>
        <a class="button button-secondary" href="">Tải lại</a></div>
        <p class="push-result" id="push-result" role="status" aria-live="polite"></p>
      </form>
    </main>`;
}

/** Registered below "<dev prefix>/push". */
export function pushConsole(scope: FastifyInstance, ctx: ServerContext): void {
  scope.get('', (_request, reply) =>
    sendDevPage(reply, 200, { title: 'Gửi thông báo đẩy – Kovra', body: consolePage(ctx), script: 'push_page.js' }),
  );
  scope.post('/messages', (request, reply) =>
    reply
      .code(201)
      .header('cache-control', 'no-store')
      .send(sendConsoleMessage(ctx, readConsoleMessage(request.body))),
  );
}
