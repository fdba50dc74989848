import { describe, expect, it } from 'vitest';
import type { ContactField } from './information_screen_state';
import { EMAIL_FORMAT_MESSAGE, InputUpdateVerifiedScreenState } from './input_update_verified_screen_state';

function setUp(field: ContactField) {
  const codes: string[] = [];
  const state = new InputUpdateVerifiedScreenState({
    field,
    routes: { replaceWithCode: (kind, value) => codes.push(`${kind} ${value}`) },
  });
  return { state, codes };
}

describe('InputUpdateVerifiedScreenState', () => {
  it('the button is usable on the empty field at first, so the rule refuses the empty text with its message', () => {
    for (const [field, message] of [
      ['email', 'Email không được để trống'],
      ['phone', 'Số điện thoại không được để trống'],
    ] as const) {
      const { state, codes } = setUp(field);
      expect(state.isDisabled).toBe(false);
      state.submit();
      expect(state.formKey.errorOf('value')).toBe(message);
      expect(codes).toEqual([]);
    }
  });

  it('the button follows the field: disabled while it is empty, and then pressing it does nothing', () => {
    const { state, codes } = setUp('phone');
    state.setValue('0');
    expect(state.isDisabled).toBe(false);
    state.setValue('');
    expect(state.isDisabled).toBe(true);
    state.submit();
    expect(state.formKey.errorOf('value')).toBe('');
    expect(codes).toEqual([]);
  });

  it.each<[ContactField, string, string]>([
    ['email', 'bao.pham', EMAIL_FORMAT_MESSAGE],
    ['email', 'bao pham@example.vn', EMAIL_FORMAT_MESSAGE],
    ['email', 'bao@example', EMAIL_FORMAT_MESSAGE],
    ['email', 'bao.pham@example.vn', ''],
    ['phone', '12', ''],
    ['phone', '0938111333', ''],
  ])('%s "%s" gives "%s"', (field, text, message) => {
    const { state, codes } = setUp(field);
    state.setValue(text);
    state.submit();
    expect(state.formKey.errorOf('value')).toBe(message);
    expect(codes).toEqual(message === '' ? [`${field} ${text}`] : []);
  });

  it('the malformed-address message ends with an example address', () => {
    expect(EMAIL_FORMAT_MESSAGE).toMatch(/^Email sai định dạng\. Ví dụ: \S+@\S+\.\S+$/);
  });
});
