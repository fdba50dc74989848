import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { releaseSchemas } from '../schemas/releases';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';

describe('GET /releases/latest', () => {
  it('answers the published release with integer "version" and "is_required"', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/releases/latest');
    expect(response.statusCode).toBe(200);
    expectAnswer(releaseSchemas.latest.response[200], response.json());
    expect(response.json()).toMatchObject({ version: 300, is_required: 0, name: 'Kovra 3.0.0' });
  });

  it('follows RELEASE_VERSION and RELEASE_REQUIRED', async () => {
    const server = await startTestServer({ RELEASE_VERSION: '301', RELEASE_REQUIRED: '1' });
    expect((await server.api('GET', '/releases/latest')).json()).toMatchObject({
      version: 301,
      is_required: 1,
      name: 'Kovra 3.0.1',
    });
  });
});

describe('GET /releases/:version', () => {
  it.each([
    ['300', 200],
    ['302', 404],
    ['3.0.0', 404],
    ['abc', 404],
  ])('answers %s with %i', async (version, status) => {
    const server = await startTestServer();
    const response = await server.api('GET', `/releases/${version}`);
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toMatchObject({ version: 300 });
    else expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('the release tools', () => {
  it('publish another release and add known builds at run time', async () => {
    const server = await startTestServer();
    const changed = await server.dev('PUT', '/release', { version: 301, is_required: 1, known_versions: [300, 302] });
    expect(changed.json()).toEqual({ version: 301, is_required: 1, known_versions: [300, 301, 302] });

    expect((await server.api('GET', '/releases/latest')).json()).toMatchObject({ version: 301, is_required: 1 });
    expect((await server.api('GET', '/releases/302')).json()).toMatchObject({ version: 302, is_required: 0 });
    expect((await server.dev('GET', '/release')).json()).toEqual({
      version: 301,
      is_required: 1,
      known_versions: [300, 301, 302],
    });

    await server.dev('PUT', '/release', { known_versions: [] });
    expect((await server.api('GET', '/releases/302')).statusCode).toBe(404);
    expect((await server.api('GET', '/releases/301')).statusCode).toBe(200);
  });

  it.each([
    [{ version: '301' }],
    [{ version: 0 }],
    [{ is_required: 1.5 }],
    [{ known_versions: [302, 'x'] }],
    [{ known_versions: 302 }],
    [[301]],
  ])('refuses %j with 400 {"message"}', async (body) => {
    const server = await startTestServer();
    const response = await server.dev('PUT', '/release', body);
    expect(response.statusCode).toBe(400);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    expect((await server.dev('GET', '/release')).json()).toEqual({ version: 300, is_required: 0, known_versions: [300] });
  });
});
