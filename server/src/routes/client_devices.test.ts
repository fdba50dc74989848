import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';

describe('GET /client-devices/:id', () => {
  it.each([
    ['kovra-demo-phone-01', 1],
    ['kovra-demo-phone-02', 0],
  ])('answers the DeviceInfoModel of %s without a sign-in', async (deviceId, allow) => {
    const server = await startTestServer();
    const response = await server.api('GET', `/client-devices/${deviceId}`);
    expect(response.statusCode).toBe(200);
    expect(jsonTypes(response.json())).toEqual({
      device_id: 'text',
      name: 'text',
      model: 'text',
      os: 'text',
      allow_push_notification: 'integer',
    });
    expect(response.json()).toMatchObject({ device_id: deviceId, allow_push_notification: allow });
  });

  it('answers 404 {"message"} for a device never registered', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/client-devices/never-seen');
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
