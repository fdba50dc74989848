import type { FastifyInstance } from 'fastify';

// Every refusal is answered as {"message": "..."}, the error shape the client reads.

export const messages = {
  badRequest: 'Dữ liệu gửi lên không hợp lệ',
  wrongCredentials: 'Tài khoản hoặc mật khẩu không đúng',
  signInRequired: 'Vui lòng đăng nhập',
  sessionExpired: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
  forbidden: 'Không có quyền truy cập',
  notFound: 'Không tìm thấy',
  tooLarge: 'Dữ liệu gửi lên quá lớn',
  unsupportedMediaType: 'Định dạng dữ liệu không được hỗ trợ',
  maintenance: 'Hệ thống đang bảo trì',
  serverError: 'Có lỗi xảy ra, vui lòng thử lại sau',
} as const;

/** A refusal with the status and message to answer. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

const messageByStatus: Record<number, string> = {
  400: messages.badRequest,
  404: messages.notFound,
  413: messages.tooLarge,
  415: messages.unsupportedMediaType,
};

/** Turns thrown errors into {"message"} answers; anything unexpected is logged and answered 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: messageByStatus[status] ?? messages.badRequest });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: messages.serverError });
  });
}
