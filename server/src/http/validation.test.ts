import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../test_support/test_server';

// A request a route's schema refuses is answered 400 with the service's own message, naming the field.

describe('a request its route refuses', () => {
  it.each([
    ['a repeated query key', 'GET', '/carousels?module_id=1&page=1&page=2', undefined, 'Tham số "page" chỉ được gửi một lần'],
    ['a missing query key', 'GET', '/carousels?page=1', undefined, 'Thiếu tham số "module_id"'],
    ['an empty query key', 'GET', '/ads?type=', undefined, 'Thiếu tham số "type"'],
    ['page 0', 'GET', '/ads?type=x&page=0', undefined, 'Tham số "page" phải là số nguyên dương không quá 1000000'],
    ['page "01"', 'GET', '/ads?type=x&page=01', undefined, 'Tham số "page" phải là số nguyên dương không quá 1000000'],
    ['a limit past 100', 'GET', '/ads?type=x&limit=101', undefined, 'Tham số "limit" phải là số nguyên dương không quá 100'],
    ['an actor that is no number', 'GET', '/movies?actor_id=x', undefined, 'Tham số "actor_id" phải là số nguyên dương'],
    [
      'a number where text belongs',
      'POST',
      '/auth/token',
      { identifier: 912345678, password: 'x' },
      'Trường "identifier" phải là một chuỗi ký tự',
    ],
    ['a missing field', 'POST', '/auth/token', { identifier: '0912345678' }, 'Trường "password" phải là một chuỗi ký tự'],
    ['a body that is a list', 'POST', '/auth/token', [], 'Dữ liệu gửi lên không hợp lệ'],
    ['no body', 'POST', '/auth/token', undefined, 'Dữ liệu gửi lên không hợp lệ'],
    [
      'a push flag of neither form',
      'PUT',
      '/client-devices/d',
      { model: 'm', os: 'o', allow_push_notification: '2' },
      'Trường "allow_push_notification" phải là "1" hoặc "0"',
    ],
    [
      'no push flag',
      'PUT',
      '/client-devices/d',
      { model: 'm', os: 'o' },
      'Trường "allow_push_notification" phải là "1" hoặc "0"',
    ],
  ])('%s answers its message', async (_case, method, path, body, message) => {
    const server = await startTestServer();
    const response = await server.api(method as 'GET', path, body === undefined ? {} : { body });
    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
  });

  it.each([
    ['a missing position', 'duration=3&event=start', 'Thiếu tham số "position"'],
    ['a position that is no number', 'position=x&duration=3&event=start', 'Tham số "position" phải là số giây nguyên không âm'],
    ['an event the player does not send', 'position=1&duration=3&event=jump', 'Dữ liệu gửi lên không hợp lệ'],
  ])('tracking with %s answers its message', async (_case, query, message) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const response = await server.api('PUT', `/movie-watch-tracking?movie_id=a&episode_id=b&${query}`, { token: access_token });
    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
  });

  it('takes a push flag as the number the older clients send', async () => {
    const server = await startTestServer();
    const body = { model: 'm', os: 'o', allow_push_notification: 0 };
    expect((await server.api('PUT', '/client-devices/kovra-new-device', { body })).statusCode).toBe(200);
  });
});
