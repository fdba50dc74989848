import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { mediaPaths } from '../media/media_urls';
import { tvCodeLifetimeSeconds, tvCodePattern, type TvCode, type TvCodeDetails } from '../stores/tv_code_store';
import { sendDevPage } from './dev_page';

// The television page: a television of the service waiting to be signed in. It
// asks for a code, shows it as a QR code for the phone to scan, and polls until a
// signed-in phone confirms it.

/** Where the demo television stands. */
export const demoTelevision: TvCodeDetails = {
  device: 'Smart TV phòng khách',
  channel: 'android_tv',
  location: 'Hà Nội, Việt Nam',
};

/** What the QR code holds: the first piece, then Base64 of the UTF-8 JSON payload. */
export function tvQrText(code: TvCode): string {
  const payload = {
    code: code.code,
    device: code.device,
    channel: code.channel,
    location: code.location,
    created_at: String(Math.floor(code.createdAt / 1000)),
  };
  return `kovraqr_tv::${Buffer.from(JSON.stringify(payload), 'utf8').toString('base64')}`;
}

/**
 * The name the television greets the viewer with: family name first, as Vietnamese names
 * are written; an account without a name yet is shown by its phone number or e-mail address.
 */
function accountName(ctx: ServerContext, accountId: number): string {
  const profile = ctx.accounts.profile(accountId);
  if (profile === undefined) return '';
  const name = `${profile.last_name} ${profile.first_name}`.trim();
  return name !== '' ? name : (profile.phone ?? profile.email ?? '');
}

const tvPageBody = `    <main class="tv" id="tv">
      <section class="tv-intro">
        <img class="tv-logo" src="${mediaPaths.logo}" alt="Kovra">
        <h1>Đăng nhập Kovra trên TV</h1>
        <ol class="tv-steps">
          <li>Mở ứng dụng Kovra trên điện thoại và đăng nhập</li>
          <li>Chọn biểu tượng quét mã ở trang chủ</li>
          <li>Quét mã QR bên cạnh rồi chọn "Đăng nhập"</li>
        </ol>
        <p class="tv-device" id="tv-device"></p>
      </section>
      <section class="tv-panel" aria-live="polite">
        <div class="tv-waiting" id="tv-waiting">
          <div class="qr-frame"><img class="qr" id="tv-qr" alt="Mã QR đăng nhập" hidden><div class="qr-skeleton" id="tv-skeleton"></div></div>
          <p class="tv-countdown" id="tv-countdown">Đang tạo mã đăng nhập…</p>
        </div>
        <div class="tv-signed-in" id="tv-signed-in" hidden>
          <div class="tv-check" aria-hidden="true"></div>
          <h2>Đã đăng nhập</h2>
          <p class="tv-account" id="tv-account"></p>
        </div>
        <div class="tv-failed" id="tv-failed" hidden>
          <h2 id="tv-failed-title">Không tạo được mã đăng nhập</h2>
          <p class="muted" id="tv-failed-text">Dịch vụ không trả lời. Hãy thử lại.</p>
          <button type="button" class="button button-primary" id="tv-retry">Tạo mã mới</button>
        </div>
      </section>
    </main>`;

/** Registered below "<dev prefix>/tv". */
export function tvPage(scope: FastifyInstance, ctx: ServerContext): void {
  scope.get('', (_request, reply) =>
    sendDevPage(reply, 200, { title: 'Kovra TV – Đăng nhập', body: tvPageBody, script: 'tv_page.js', bodyClass: 'tv-body' }),
  );

  scope.post('/codes', async (request, reply) => {
    const body = request.body ?? {};
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new HttpError(400, 'the body must be a JSON object');
    const fixed = (body as { code?: unknown }).code;
    if (fixed !== undefined && (typeof fixed !== 'string' || !tvCodePattern.test(fixed))) {
      throw new HttpError(400, '"code" must be 8 to 64 letters, digits, "-" or "_"');
    }
    const code = ctx.tvCodes.create(demoTelevision, fixed);
    const qrText = tvQrText(code);
    const qrSvg = await QRCode.toString(qrText, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
    return reply
      .code(201)
      .header('cache-control', 'no-store')
      .send({
        code: code.code,
        device: code.device,
        channel: code.channel,
        location: code.location,
        created_at: String(Math.floor(code.createdAt / 1000)),
        expires_in: tvCodeLifetimeSeconds,
        qr_text: qrText,
        qr_svg: qrSvg,
      });
  });

  scope.get<{ Params: { code: string } }>('/codes/:code', (request, reply) => {
    const state = ctx.tvCodes.state(request.params.code);
    if (state === undefined) throw new HttpError(404, 'no such television code');
    const account = state.status === 'confirmed' ? accountName(ctx, state.accountId) : '';
    return reply.header('cache-control', 'no-store').send({ status: state.status, account });
  });
}
