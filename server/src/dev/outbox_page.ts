import { escapeXml } from '../media/svg_art';
import type { OutboxMessage } from '../stores/outbox_store';

// The outbox as a page to read on a phone or a desktop: every code the service
// "sent", newest first. It runs no script; a reload shows new messages.

export const outboxPagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const purposeLabels: Record<OutboxMessage['purpose'], string> = {
  activation: 'Kích hoạt tài khoản',
  verification: 'Xác thực liên hệ',
  identifier_change: 'Đổi thông tin liên hệ',
  password_reset: 'Đặt lại mật khẩu',
};

function sentAt(seconds: number): string {
  return new Date(seconds * 1000).toLocaleString('vi-VN', { timeZone: 'Asia/Ho_Chi_Minh', hour12: false });
}

export function outboxPageHtml(outbox: readonly OutboxMessage[]): string {
  const rows = outbox
    .map(
      (message) => `<li>
        <span class="code">${escapeXml(message.code)}</span>
        <span class="to">${message.channel === 'sms' ? 'SMS' : 'Email'} tới ${escapeXml(message.to)}</span>
        <span class="meta">${escapeXml(purposeLabels[message.purpose])} · ${escapeXml(sentAt(message.sent_at))}</span>
      </li>`,
    )
    .join('\n      ');
  const body =
    outbox.length === 0
      ? '<p class="empty">Chưa có mã nào được gửi. Tải lại trang sau khi yêu cầu mã.</p>'
      : `<ol>\n      ${rows}\n    </ol>`;
  return `<!doctype html>
<html lang="vi">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Hộp thư gửi đi – Kovra</title>
    <style>
      body { margin: 0; padding: 24px 20px; background: #121212; color: #f2f2f2; font: 16px/1.5 Inter, system-ui, sans-serif; }
      h1 { font-size: 22px; margin: 0 0 4px; }
      .lead { margin: 0 0 20px; color: #a0a0a8; font-size: 14px; }
      ol { list-style: none; margin: 0; padding: 0; }
      li { display: grid; gap: 2px; padding: 12px 0; border-bottom: 1px solid #2a2a2e; }
      .code { font-size: 28px; font-weight: 700; letter-spacing: 6px; font-variant-numeric: tabular-nums; }
      .to { color: #e0e0e0; word-break: break-all; }
      .meta, .empty { color: #808089; font-size: 13px; }
    </style>
  </head>
  <body>
    <h1>Hộp thư gửi đi</h1>
    <p class="lead">Tin nhắn SMS và email mà dịch vụ đã gửi, mới nhất trước.</p>
    ${body}
  </body>
</html>
`;
}
