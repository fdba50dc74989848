import { describe, expect, it, vi } from 'vitest';
import { createNativeUrlLauncher, createWebUrlLauncher } from './url_launcher';

// Each address with the scheme that makes it launchable, or null when it must be refused.
const addresses: [string, string | null][] = [
  ['https://kovra.vn/phim?id=1', 'https:'],
  ['http://example.com', 'http:'],
  ['tel:19001234', 'tel:'],
  ['mailto:hotro@kovra.vn', 'mailto:'],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['data:text/html,<b>x</b>', null],
  ['file:///etc/hosts', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['market://details?id=vn.kovra.app', null],
  ['kovra.vn/no-scheme', null],
  ['', null],
];

describe('createWebUrlLauncher', () => {
  function page() {
    const win = { open: vi.fn(), location: { href: 'http://localhost/' } };
    return { win, launcher: createWebUrlLauncher(win) };
  }

  it.each(addresses)('%j: can launch and launches exactly when its scheme %j is allowed', async (url, scheme) => {
    const { win, launcher } = page();
    expect(await launcher.canLaunch(url)).toBe(scheme !== null);
    expect(await launcher.launch(url)).toBe(scheme !== null);
    const web = scheme === 'http:' || scheme === 'https:';
    expect(win.open.mock.calls).toEqual(web ? [[url, '_blank', 'noopener']] : []);
    expect(win.location.href).toBe(scheme === 'tel:' || scheme === 'mailto:' ? url : 'http://localhost/');
  });
});

describe('createNativeUrlLauncher', () => {
  it.each([true, false])('passes the package manager answer (%s) for allowed schemes only', async (answer) => {
    const plugin = {
      canOpenUrl: vi.fn(() => Promise.resolve({ value: answer })),
      openUrl: vi.fn(() => Promise.resolve({ completed: answer })),
    };
    const launcher = createNativeUrlLauncher(plugin);
    expect(await launcher.canLaunch('tel:123')).toBe(answer);
    expect(await launcher.launch('https://play.google.com/store')).toBe(answer);
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await launcher.launch('vn.kovra.other.app')).toBe(false);
    expect(plugin.canOpenUrl.mock.calls).toEqual([[{ url: 'tel:123' }]]);
    expect(plugin.openUrl.mock.calls).toEqual([[{ url: 'https://play.google.com/store' }]]);
  });

  it('opens the Play Store address, which the browser refuses', async () => {
    const url = 'market://details?id=vn.kovra.app';
    const plugin = {
      canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
      openUrl: vi.fn(() => Promise.resolve({ completed: true })),
    };
    expect(await createNativeUrlLauncher(plugin).launch(url)).toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url });
    expect(await createWebUrlLauncher({ open: vi.fn(), location: { href: '' } }).launch(url)).toBe(false);
  });

  it.each([
    'intent://details?id=vn.kovra.app#Intent;scheme=market;end',
    'intent://scan/#Intent;scheme=zxing;package=com.example.other;end',
    'INTENT:#Intent;component=com.example/.Secret;end',
  ])('never hands the intent address %s to the package manager', async (url) => {
    const plugin = {
      canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
      openUrl: vi.fn(() => Promise.resolve({ completed: true })),
    };
    const launcher = createNativeUrlLauncher(plugin);
    expect([await launcher.canLaunch(url), await launcher.launch(url)]).toEqual([false, false]);
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});
