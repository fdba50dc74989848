import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { logAnswered } from './request_log';
import { commonHeaders } from './security_headers';

// Every refusal is answered as {"message": "..."}, the error shape the client reads.

export const messages = {
  badRequest: 'Dữ liệu gửi lên không hợp lệ',
  wrongCredentials: 'Tài khoản hoặc mật khẩu không đúng',
  signInRequired: 'Vui lòng đăng nhập',
  sessionExpired: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
  forbidden: 'Không có quyền truy cập',
  notFound: 'Không tìm thấy',
  timeout: 'Yêu cầu gửi quá chậm',
  tooLarge: 'Dữ liệu gửi lên quá lớn',
  tooDeep: 'Dữ liệu gửi lên lồng nhau quá sâu',
  uriTooLong: 'Địa chỉ yêu cầu quá dài',
  headersTooLarge: 'Phần đầu của yêu cầu quá lớn',
  unsupportedMediaType: 'Định dạng dữ liệu không được hỗ trợ',
  maintenance: 'Hệ thống đang bảo trì',
  serverError: 'Có lỗi xảy ra, vui lòng thử lại sau',
} as const;

/** A refusal with the status and message to answer. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** The answer also names the status as "error", for the records read whatever their status. */
  readonly namesStatus: boolean;

  constructor(statusCode: number, message: string, options: { namesStatus?: boolean } = {}) {
    super(message);
    this.statusCode = statusCode;
    this.namesStatus = options.namesStatus ?? false;
  }
}

const messageByStatus: Record<number, string> = {
  400: messages.badRequest,
  403: messages.forbidden,
  404: messages.notFound,
  408: messages.timeout,
  413: messages.tooLarge,
  414: messages.uriTooLong,
  415: messages.unsupportedMediaType,
  431: messages.headersTooLarge,
};

/**
 * Fastify's own refusals before any route runs: a malformed escape in the path, an
 * over-long path parameter. No hook runs for them, so the answer takes the common
 * headers and its log line here.
 */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  void reply.code(status).headers(commonHeaders).send({ message: messageByStatus[status] });
  logAnswered(request, reply);
}

/**
 * Requests Node's parser refuses (headers or address past its size limit, a malformed
 * request, too slow) never reach Fastify: they are answered here on the socket, in the
 * same shape as every other refusal.
 */
export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  this.log.debug({ code: error.code }, 'a malformed request was refused');
  if (socket.writable) {
    const body = JSON.stringify({ message: messageByStatus[status] });
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        ...Object.entries(commonHeaders).map(([name, value]) => `${name}: ${value}`),
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy(error);
}

/** Turns thrown errors into {"message"} answers; anything unexpected is logged and answered 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      const answer = {
        message: error.message,
        ...(error.namesStatus ? { error: STATUS_CODES[error.statusCode] ?? 'Error' } : {}),
      };
      return reply.code(error.statusCode).send(answer);
    }
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: messageByStatus[status] ?? messages.badRequest });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: messages.serverError });
  });
}
