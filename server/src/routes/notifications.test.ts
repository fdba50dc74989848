import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { notificationSchemas } from '../schemas/notifications';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

interface Inbox {
  results: { uid: string; title: string; sent_at: string; is_seen: boolean }[];
  num_found: number;
}

async function inbox(server: TestServer, token?: string): Promise<Inbox> {
  const response = await server.api('GET', '/notifications?&page=1&limit=10', { token });
  expect(response.statusCode).toBe(200);
  return response.json<Inbox>();
}

describe('GET /notifications', () => {
  it('answers a signed-in viewer’s inbox, the general and their own, the latest first, some seen', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const answer = await inbox(server, access_token);
    expectAnswer(notificationSchemas.inbox.response[200], answer);
    expect(answer.results[0]).toMatchObject({ icon: null, link: null, image: null, ref_type: null });
    expect(answer.num_found).toBe(7);
    const times = answer.results.map((n) => Number(n.sent_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(answer.results.map((n) => n.is_seen))).toEqual(new Set([true, false]));
  });

  it('answers somebody signed out with the notifications for everybody, none seen', async () => {
    const server = await startTestServer();
    const signedOut = await inbox(server);
    expect(signedOut.num_found).toBe(3);
    expect(signedOut.results.every((n) => !n.is_seen)).toBe(true);
    const mine = await inbox(server, (await server.signIn('0912345678')).access_token);
    expect(mine.results.map((n) => n.uid)).toEqual(expect.arrayContaining(signedOut.results.map((n) => n.uid)));
  });

  it('refuses a token that is no longer live with 401, so the client renews it', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/notifications?&page=1&limit=10', { token: 'not-a-token' });
    expect(response.statusCode).toBe(401);
  });
});

describe('PUT /notifications/:uid', () => {
  it('marks a notification seen for that viewer only, and again without complaint', async () => {
    const server = await startTestServer();
    const minh = (await server.signIn('0912345678')).access_token;
    const an = (await server.signIn('an.nguyen@example.vn')).access_token;
    const general = (await inbox(server)).results.find((n) => n.title === 'Phim mới cuối tuần');
    expect(general).toBeDefined();
    for (let time = 0; time < 2; time += 1) {
      const response = await server.api('PUT', `/notifications/${general?.uid ?? ''}`, { token: minh });
      expect(response.statusCode).toBe(200);
    }
    expect((await inbox(server, minh)).results.find((n) => n.uid === general?.uid)?.is_seen).toBe(true);
    expect((await inbox(server, an)).results.find((n) => n.uid === general?.uid)?.is_seen).toBe(false);
  });

  it.each([
    ['another viewer’s notification', 'an.nguyen@example.vn', 404],
    ['without a sign-in', undefined, 401],
  ])('refuses %s (%s) with %i', async (_case, who, status) => {
    const server = await startTestServer();
    const minh = (await server.signIn('0912345678')).access_token;
    const own = (await inbox(server, minh)).results.find((n) => n.title === 'Gia hạn thành công');
    const token = who === undefined ? undefined : (await server.signIn(who)).access_token;
    const response = await server.api('PUT', `/notifications/${own?.uid ?? ''}`, { token });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    expect((await inbox(server, minh)).results.find((n) => n.uid === own?.uid)?.is_seen).toBe(false);
  });
});
