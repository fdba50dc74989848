import { describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../fake_platform';
import { readViewingChoices, VIEWING_CHOICES_KEY } from './viewing_choices';

describe('readViewingChoices', () => {
  it.each([
    ['nothing kept', null, {}],
    ['all three', '{"subtitles":"en","quality":540,"speed":1.25}', { subtitles: 'en', quality: 540, speed: 1.25 }],
    ['subtitles off', '{"subtitles":""}', { subtitles: '' }],
    ['values of the wrong kind or out of the menu', '{"subtitles":1,"quality":"540","speed":3}', {}],
    ['not an object', '[1]', {}],
  ])('%s', async (_case, text, choices) => {
    const preferences = new FakeKeyValueStore();
    if (text !== null) preferences.entries.set(VIEWING_CHOICES_KEY, text);
    expect(await readViewingChoices(preferences)).toEqual(choices);
  });

  it('reads an unreadable entry as no choices, with a debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const preferences = new FakeKeyValueStore();
    preferences.entries.set(VIEWING_CHOICES_KEY, '{');
    expect(await readViewingChoices(preferences)).toEqual({});
    expect(debug).toHaveBeenCalledOnce();
    expect(debug.mock.calls[0]?.[0]).toBe('viewing choices unreadable');
    debug.mockRestore();
  });
});
