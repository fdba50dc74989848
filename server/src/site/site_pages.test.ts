import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../test_support/test_server';
import { sitePageHtml, sitePages, siteContact } from './site_pages';

const pages = [
  ['/about', 'Giới thiệu'],
  ['/advertising', 'Hợp tác quảng cáo'],
  ['/policy', 'Chính sách quyền riêng tư'],
  ['/terms', 'Điều khoản sử dụng'],
  ['/help', 'Hướng dẫn sử dụng'],
] as const;

describe.each(pages)('GET %s', (path, title) => {
  it('answers a Vietnamese page with its heading, the operator from the configuration and links to the others', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url: path });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<html lang="vi">');
    expect(response.body).toContain(`<h1>${title}</h1>`);
    expect(response.body).toContain('Công ty Cổ phần Truyền thông Số Kovra');
    expect(response.body).toContain(`<a href="${path}" aria-current="page">`);
    for (const [other] of pages) expect(response.body).toContain(`href="${other}"`);
    expect(response.body).not.toContain('<script');
  });

  it('runs no script and may be framed by the app only', async () => {
    const server = await startTestServer({ CLIENT_ORIGINS: 'http://localhost:5173' });
    const response = await server.app.inject({ method: 'GET', url: path });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('script-src');
    expect(policy).toContain("frame-ancestors 'self' http://localhost:5173");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

it('an address below a page is not one of the site pages', async () => {
  const server = await startTestServer();
  const response = await server.app.inject({ method: 'GET', url: '/policy/extra' });
  expect(response.body).not.toContain('<h1>Chính sách quyền riêng tư</h1>');
});

describe('the operator details', () => {
  it.each([
    {
      contact: [
        { key: 'name', value: 'A' },
        { key: 'name', value: 'B' },
      ],
      field: 'name',
      value: 'B',
    },
    { contact: [{ key: 'hotline', value: '1900' }], field: 'address', value: '' },
    { contact: [], field: 'email', value: '' },
  ] as const)('$contact gives $field "$value"', ({ contact, field, value }) => {
    expect(siteContact(contact)[field]).toBe(value);
  });

  it('are escaped, and a missing one leaves out its line', () => {
    const contact = siteContact([
      { key: 'name', value: '<img src=x onerror=alert(1)>' },
      { key: 'hotline', value: '1900 6868' },
    ]);
    const all = sitePages(contact);
    const about = all.find((page) => page.path === '/about');
    if (about === undefined) throw new Error('no about page');
    const html = sitePageHtml(about, all);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
    expect(html).toContain('Hotline: <strong>1900 6868</strong>');
    expect(html).not.toContain('Địa chỉ:');
  });
});
