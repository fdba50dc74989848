import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProfile } from '../../models/auth_model';
import type { JsonObject } from '../../models/json_reader';
import { ContinuousStream, resetContinuousStreamForTests } from '../../utils/continuous_stream';
import { useFakeClock } from '../../test_support/session';
import {
  GENDER_CHOICES,
  InputInformationScreenState,
  type DatePickerRequest,
  type InputInformationRoutes,
} from './input_information_screen_state';

const NOW = new Date(2026, 11, 20, 12, 0, 0);

function setUp(options: { profile?: JsonObject; saved?: boolean; picked?: Date; chosen?: number } = {}) {
  const events: string[] = [];
  const eventBus = new ContinuousStream();
  const updateProfile = vi.fn((firstName: string, lastName: string, gender: string, birthday: string) => {
    events.push(`update ${JSON.stringify([firstName, lastName, gender, birthday])}`);
    return Promise.resolve(options.saved ?? true);
  });
  const pickDate = vi.fn((_request: DatePickerRequest) => Promise.resolve(options.picked));
  const routes: InputInformationRoutes = {
    close: () => events.push('close'),
    pickDate,
    pickGender: (choices) => Promise.resolve(options.chosen === undefined ? undefined : choices[options.chosen]),
  };
  const state = new InputInformationScreenState({
    session: {
      showLoadingDialog: () => events.push('overlay shown'),
      hideLoadingDialog: () => events.push('overlay hidden'),
      profile: options.profile === undefined ? undefined : AuthProfile.fromJson(options.profile),
      eventBus,
    },
    auth: { updateProfile },
    routes,
    title: 'Hoàn tất đăng ký',
  });
  return { state, events, eventBus, updateProfile, pickDate };
}

function fill(state: InputInformationScreenState, lastName: string, firstName: string, birthday: string): void {
  state.setLastName(lastName);
  state.setFirstName(firstName);
  state.setBirthday(birthday);
}

beforeEach(() => {
  useFakeClock(NOW);
  resetContinuousStreamForTests();
});
afterEach(() => vi.useRealTimers());

describe('InputInformationScreenState fields', () => {
  it.each([
    ['no profile', undefined, ['', '', '']],
    [
      'a profile with a birthday',
      { first_name: 'Lan', last_name: 'Nguyễn Thị', birthday: '1994-03-07' },
      ['Nguyễn Thị', 'Lan', '07/03/1994'],
    ],
    ['a profile without a birthday', { first_name: 'Lan' }, ['', 'Lan', '20/12/2026']],
  ])('%s fills the fields with %j, and the button starts disabled', (_case, profile, texts) => {
    const { state } = setUp(profile === undefined ? {} : { profile });
    expect([state.lastNameController.text, state.firstNameController.text, state.birthdayController.text]).toEqual(texts);
    expect(state.isDisabled).toBe(true);
  });

  it('the button follows the three fields after every change', () => {
    const { state } = setUp({ profile: { first_name: 'Lan', last_name: 'Nguyễn', birthday: '1994-03-07' } });
    state.setFirstName('Lan');
    expect(state.isDisabled).toBe(false);
    state.setLastName('');
    expect(state.isDisabled).toBe(true);
    state.setLastName('Trần');
    state.setBirthday('07/03/19');
    expect(state.isDisabled).toBe(false);
    state.setBirthday('');
    expect(state.isDisabled).toBe(true);
  });

  it.each([
    ['lastName', 'Họ và chữ lót không được để trống'],
    ['firstName', 'Tên không được để trống'],
    ['birthday', 'Ngày sinh không được để trống'],
  ] as const)('an emptied %s field says %j', (field, message) => {
    const { state } = setUp();
    fill(state, 'Nguyễn', 'Lan', '07/03/1994');
    expect(state.errorOf(field)).toBe('');
    const setters = { lastName: 'setLastName', firstName: 'setFirstName', birthday: 'setBirthday' } as const;
    state[setters[field]]('');
    expect(state.errorOf(field)).toBe(message);
  });

  it.each([
    ['01/01/2000', ''],
    ['1/1/2000', ''],
    ['20/12/2026', 'Ngày sinh không đúng định dạng'],
    ['21/12/2025', 'Ngày sinh không đúng định dạng'],
    ['19/12/2025', ''],
    ['32/01/2000', 'Ngày sinh không đúng định dạng'],
    ['01/13/2000', 'Ngày sinh không đúng định dạng'],
    ['07/03/19', 'Ngày sinh không đúng định dạng'],
  ])('the birthday %j is judged as it is typed: %j', (birthday, message) => {
    const { state } = setUp();
    state.setBirthday(birthday);
    expect(state.errorOf('birthday')).toBe(message);
  });
});

describe('InputInformationScreenState date picker', () => {
  it('opens from 1 January 1900 at today to 1 January thirty years on, and writes the picked date', async () => {
    const { state, pickDate } = setUp({ picked: new Date(1994, 2, 7) });
    await state._selectedTodoDate();
    expect(pickDate).toHaveBeenCalledWith({ first: new Date(1900, 0, 1), initial: NOW, last: new Date(2056, 0, 1) });
    expect(state.birthdayController.text).toBe('07/03/1994');
    expect(state.errorOf('birthday')).toBe('');
  });

  it('a date picked in the future is written and then refused', async () => {
    const { state } = setUp({ picked: new Date(2030, 5, 1) });
    await state._selectedTodoDate();
    expect(state.birthdayController.text).toBe('01/06/2030');
    expect(state.errorOf('birthday')).toBe('Ngày sinh không đúng định dạng');
  });

  it('a dismissed picker changes nothing', async () => {
    const { state } = setUp({ profile: { birthday: '1994-03-07' } });
    await state._selectedTodoDate();
    expect(state.birthdayController.text).toBe('07/03/1994');
    expect(state.isDisabled).toBe(true);
  });
});

describe('InputInformationScreenState gender', () => {
  it.each([
    [undefined, 'Chọn giới tính (tuỳ chọn)'],
    [0, 'Nữ'],
    [1, 'Nam'],
    [-1, 'Khác'],
    [2, 'Chọn giới tính (tuỳ chọn)'],
  ])('a profile with gender %j shows %j', (gender, label) => {
    const { state } = setUp({ profile: gender === undefined ? {} : { gender } });
    expect(state.genderLabel).toBe(label);
  });

  it('the choices are Nữ, Nam, Khác with codes 0, 1, -1', () => {
    expect(GENDER_CHOICES.map((choice) => [choice.code, choice.label])).toEqual([
      ['0', 'Nữ'],
      ['1', 'Nam'],
      ['-1', 'Khác'],
    ]);
  });

  it('a choice from the sheet replaces the profile’s gender on the row and runs the button rule', async () => {
    const { state } = setUp({
      profile: { first_name: 'Lan', last_name: 'Nguyễn', gender: 1, birthday: '1994-03-07' },
      chosen: 2,
    });
    await state.onSelectValue();
    expect(state.gender?.code).toBe('-1');
    expect(state.genderLabel).toBe('Khác');
    expect(state.isDisabled).toBe(false);
  });
});

describe('InputInformationScreenState saving', () => {
  it('sends the fields as typed, without a gender when none was chosen here; on success UPDATE_PROFILE and close', async () => {
    const { state, events, eventBus } = setUp({ profile: { gender: 1 } });
    const heard: Array<string | undefined> = [];
    eventBus.on('UPDATE_TOKEN', (value) => heard.push(value));
    fill(state, 'Nguyễn Thị', 'Lan', '07/03/1994');
    await state.submit();
    expect(events).toEqual(['overlay shown', 'update ["Lan","Nguyễn Thị","","07/03/1994"]', 'overlay hidden', 'close']);
    expect(heard).toEqual(['UPDATE_PROFILE']);
  });

  it('sends the code of the gender chosen here', async () => {
    const { state, updateProfile } = setUp({ chosen: 1 });
    fill(state, 'Trần', 'Minh', '01/01/2000');
    await state.onSelectValue();
    await state.submit();
    expect(updateProfile).toHaveBeenCalledWith('Minh', 'Trần', '1', '01/01/2000');
  });

  it('a refused save leaves the form as it is, with no event', async () => {
    const { state, events, eventBus } = setUp({ saved: false });
    const heard: Array<string | undefined> = [];
    eventBus.on('UPDATE_TOKEN', (value) => heard.push(value));
    fill(state, 'Trần', 'Minh', '01/01/2000');
    await state.submit();
    expect(events.at(-1)).toBe('overlay hidden');
    expect(heard).toEqual([]);
    expect(state.firstNameController.text).toBe('Minh');
  });

  it.each([
    ['a birthday of today', 'Trần', 'Minh', '20/12/2026'],
    ['a birthday in the future', 'Trần', 'Minh', '01/01/2030'],
  ])('%s is refused before anything is sent', async (_case, lastName, firstName, birthday) => {
    const { state, updateProfile } = setUp();
    fill(state, lastName, firstName, birthday);
    await state.submit();
    expect(updateProfile).not.toHaveBeenCalled();
    expect(state.errorOf('birthday')).toBe('Ngày sinh không đúng định dạng');
  });

  it('a disabled button sends nothing', async () => {
    const { state, updateProfile } = setUp({ profile: { first_name: 'Lan', last_name: 'Nguyễn', birthday: '1994-03-07' } });
    await state.submit();
    expect(updateProfile).not.toHaveBeenCalled();
  });
});
