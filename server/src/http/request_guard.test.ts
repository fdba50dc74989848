import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { apiKey, jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';
import { hasParentSegment } from './request_guard';

// Raw request lines over a real socket: Node's parser and Fastify's router see them
// as they were written, with no client tidying them first.

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

async function rawRequest(address: string, target: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(address);
  const text = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.end(`GET ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nx-api-key: ${apiKey}\r\nConnection: close\r\n\r\n`);
    });
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
  const [head = '', body = ''] = text.split('\r\n\r\n', 2);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('refusals of the request line', () => {
  it.each([
    ['a malformed escape in a page path', '/%E0%A4%A', 400],
    ['a malformed escape in an API path', '/v1/kovra/client-devices/%E0%A4%A', 400],
    ['a malformed escape in a media path', '/media/posters/%E0%A4%A.svg', 400],
    ['a ".." above the client', '/../../etc/passwd', 404],
    ['an escaped ".."', '/%2e%2e/%2e%2e/package.json', 404],
    ['a ".." behind a backslash', '/..%5c..%5cpackage.json', 404],
    ['a ".." in an asset path', '/assets/..%2f..%2fpackage.json', 404],
    ['a ".." below the API', '/v1/kovra/../../package.json', 404],
    ['an address past the length limit', `/v1/kovra/movies?q=${'a'.repeat(9000)}`, 414],
    ['a request line past the parser limit', `/${'a'.repeat(20_000)}`, 431],
  ])('answers %s with its status and {"message"}', async (_case, target, status) => {
    const server = await startTestServer();
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await rawRequest(address, target);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(jsonTypes(JSON.parse(answer.body))).toEqual(messageTypes);
  });

  it('still serves the addresses it has', async () => {
    const server = await startTestServer();
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    expect((await rawRequest(address, '/v1/kovra/releases/latest')).status).toBe(200);
    expect((await rawRequest(address, '/media/logo.svg')).status).toBe(200);
  });
});

describe('hasParentSegment', () => {
  it.each([
    ['/..', true],
    ['/a/../b', true],
    ['/a/%2E%2e/b', true],
    ['/a/..\\b', true],
    ['/a/..?q=1', true],
    ['/a/..b/c', false],
    ['/a/b..', false],
    ['/movies?q=..', false],
    ['/a/./b', false],
  ])('%s: %s', (url, expected) => {
    expect(hasParentSegment(url)).toBe(expected);
  });
});
