/*
 * Pins down how strictly the sign-in, profile, subscription and linked-account models read JSON,
 * and what the writable ones write back. Input is given as JSON text and goes through the parser
 * first, because some rules depend on how a number is written and not only on its value. Absent
 * and null optional fields read as undefined, while a wrong type throws a JsonReadError, also for
 * keys that are checked but not kept. The writers are compared as text, so that key order and
 * nulls count.
 */
import { describe, expect, it } from 'vitest';
import { AuthLogin, AuthProfile, Identifier, LinkedAccountListModel, MoviePackage, Subscription } from './auth_model';
import { JsonReadError, parseJsonList, parseJsonObject } from './json_reader';

/** JSON text of an object with `overrides` laid over `base` (a value of undefined drops the key). */
function objectText(base: Record<string, string>, overrides: Record<string, string | undefined>): string {
  // The later spread wins, so an override replaces the base value of the same key, and an
  // undefined one is then filtered out together with its key.
  const entries = Object.entries({ ...base, ...overrides }).filter((entry): entry is [string, string] => entry[1] !== undefined);
  // Values are pasted in as raw JSON, only keys are quoted here. An override of '3600.0' thus
  // gives {"expires_in": 3600.0}, a spelling that JSON.stringify of a JavaScript number would turn
  // into 3600.
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}: ${value}`).join(', ')}}`;
}

describe('AuthLogin', () => {
  const base = {
    username: '"0901234567"',
    password: '"pw"',
    access_token: '"access-1"',
    refresh_token: '"refresh-1"',
    expires_in: '3600',
  };

  it('reads the token answer', () => {
    const login = AuthLogin.fromJson(parseJsonObject(objectText(base, { message: '"ok"' })));
    expect(login).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1', expiresIn: 3600, message: 'ok' });
  });

  it('reads a refusal that carries only a message', () => {
    // The null access_token and the missing expires_in take the two ways a field can be empty, and
    // both must end as undefined.
    const login = AuthLogin.fromJson(parseJsonObject('{"message": "Sai mật khẩu", "access_token": null}'));
    expect(login.message).toBe('Sai mật khẩu');
    expect(login.accessToken).toBeUndefined();
    expect(login.expiresIn).toBeUndefined();
  });

  // 3600.0 and 3.6e3 equal 3600 as JavaScript numbers, yet both are refused: an integer has to be
  // written as one. The username and password rows show that keys the model does not keep are
  // still checked for their type.
  it.each([
    ['expires_in', '"3600"'],
    ['expires_in', '3600.0'],
    ['expires_in', '3.6e3'],
    ['access_token', '12345'],
    ['username', '901234567'],
    ['password', 'true'],
    ['message', '{}'],
  ])('fails as a whole when %s is %s', (key, value) => {
    expect(() => AuthLogin.fromJson(parseJsonObject(objectText(base, { [key]: value })))).toThrow(
      expect.objectContaining({ name: 'JsonReadError', path: key }),
    );
  });
});

describe('AuthProfile', () => {
  const base = {
    id: '17',
    uid: '"c-1"',
    code: '"KV0001"',
    first_name: '"An"',
    last_name: '"Nguyễn Văn"',
    email: '"an@example.vn"',
    phone: '"0901234567"',
    gender: '1',
    birthday: '"1990-05-17"',
    avatar: '"https://img.example.vn/a.png"',
    enable_parental_control: '0',
    is_verified: 'true',
    is_invited: 'false',
    is_guest: '"no"',
    identifiers: '[{"email": "an@example.vn", "is_verified": true}, {"phone": "0901234567", "is_verified": false}]',
  };
  const read = (overrides: Record<string, string | undefined>) =>
    AuthProfile.fromJson(parseJsonObject(objectText(base, overrides)));

  it('reads the profile with its identifiers', () => {
    const profile = read({});
    // The month counts from 0, so 4 is May, and a date without a time is expected as local
    // midnight.
    expect(profile).toMatchObject({
      uid: 'c-1',
      firstName: 'An',
      lastName: 'Nguyễn Văn',
      gender: 1,
      birthday: new Date(1990, 4, 17),
      avatar: 'https://img.example.vn/a.png',
      isVerified: true,
    });
    expect(profile.identifiers).toEqual([
      new Identifier({ email: 'an@example.vn', isVerified: true }),
      new Identifier({ phone: '0901234567', isVerified: false }),
    ]);
  });

  it('reads an empty object as a profile with nothing in it', () => {
    // The spread copies the fields into a plain object. toEqual treats an undefined property like
    // an absent one, so what counts here is that no field holds a value.
    expect({ ...AuthProfile.fromJson({}) }).toEqual({
      uid: undefined,
      firstName: undefined,
      lastName: undefined,
      gender: undefined,
      birthday: undefined,
      avatar: undefined,
      isVerified: undefined,
      identifiers: undefined,
    });
  });

  // Only the exact text "Invalid date" counts as no birthday. A time without a zone is local, as
  // in new Date(1990, 4, 17, 7, 45), while the trailing Z makes the last row a UTC instant, which
  // may fall on another local day.
  it.each([
    ['absent', undefined, undefined],
    ['null', 'null', undefined],
    ['"Invalid date"', '"Invalid date"', undefined],
    ['a date', '"1990-05-17"', new Date(1990, 4, 17)],
    ['a date and time', '"1990-05-17 07:45:00"', new Date(1990, 4, 17, 7, 45)],
    ['a UTC date-time', '"1990-05-17T00:00:00.000Z"', new Date(Date.UTC(1990, 4, 17))],
  ])('birthday %s gives %o', (_case, value, expected) => {
    expect(read({ birthday: value }).birthday).toEqual(expected);
  });

  // 30 February has the right shape but is refused; it must not roll over into March as the Date
  // constructor would do. A bare number is refused as well, since the birthday has to be text.
  it.each(['"17/05/1990"', '""', '"1990-02-30"', '19900517', 'true'])('fails as a whole with birthday %s', (value) => {
    expect(() => read({ birthday: value })).toThrow(expect.objectContaining({ path: 'birthday' }));
  });

  // The profile's own is_verified takes a value of any type, so that the code using it can tell a
  // real boolean from a "yes" or a 1. Null still reads as undefined.
  it.each([
    ['1', 1],
    ['"yes"', 'yes'],
    ['false', false],
    ['null', undefined],
  ])('keeps is_verified %s unchanged', (value, expected) => {
    expect(read({ is_verified: value }).isVerified).toEqual(expected);
  });

  it.each([
    ['a text', '"https://img.example.vn/a.png"', 'https://img.example.vn/a.png'],
    ['a number', '12', 12],
    ['an object', '{"w": 1.5, "url": "a.png"}', { w: 1.5, url: 'a.png' }],
  ])('keeps an avatar given as %s unchanged', (_case, value, expected) => {
    expect(read({ avatar: value }).avatar).toEqual(expected);
  });

  // One value goes into both keys, since neither is checked for its type nor kept.
  it.each(['"x"', '2.5', '[1]', '{}', 'true'])('accepts any "id" and "is_guest", here %s', (value) => {
    expect(() => read({ id: value, is_guest: value })).not.toThrow();
  });

  // code, email, phone, enable_parental_control and is_invited are not kept on the profile, but a
  // wrong type in them still fails the read. The last row shows that is_verified inside an
  // identifier must be a boolean, unlike the key of the same name on the profile.
  it.each([
    ['uid', '7'],
    ['code', '1'],
    ['first_name', '["An"]'],
    ['email', '5'],
    ['phone', '901234567'],
    ['gender', '"1"'],
    ['gender', '1.0'],
    ['enable_parental_control', 'false'],
    ['is_invited', '0'],
    ['identifiers', '{}'],
    ['identifiers', '["an@example.vn"]'],
    ['identifiers', '[{"is_verified": 1}]'],
  ])('fails as a whole when %s is %s', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(JsonReadError);
  });

  it('lets the identifier list and its entries change in memory', () => {
    const profile = read({});
    // This takes the entry object itself out of the list, so the assignments below change the
    // profile and not a copy.
    const [email] = profile.identifiers ?? [];
    if (email === undefined) throw new Error('no identifier read');
    email.email = 'moi@example.vn';
    email.isVerified = false;
    profile.identifiers?.push(new Identifier({ phone: '0912345678', isVerified: false }));
    // The writer gives all three keys for an identifier, with null for what is not set, so the
    // edited, the untouched and the appended entry come out in the same shape.
    expect(profile.identifiers?.map((identifier) => identifier.toJson())).toEqual([
      { phone: null, email: 'moi@example.vn', is_verified: false },
      { phone: '0901234567', email: null, is_verified: false },
      { phone: '0912345678', email: null, is_verified: false },
    ]);
  });
});

describe('writers', () => {
  // Keys come out in the order of the record's description and not of the input: {name, id} is
  // written as id, then name. Unset fields are written as null instead of being left out, also
  // inside a nested package.
  it.each([
    [
      new Identifier({ phone: '0901', email: 'a@b.vn', isVerified: true }),
      '{"phone":"0901","email":"a@b.vn","is_verified":true}',
    ],
    [new Identifier(), '{"phone":null,"email":null,"is_verified":null}'],
    [Identifier.fromJson({ is_verified: false, email: 'a@b.vn' }), '{"phone":null,"email":"a@b.vn","is_verified":false}'],
    [MoviePackage.fromJson({ name: 'VIP', id: 3 }), '{"id":3,"name":"VIP"}'],
    [MoviePackage.fromJson({}), '{"id":null,"name":null}'],
    [
      Subscription.fromJson(
        parseJsonObject(
          '{"auto_renew": 1, "end_time": "2025-06-01", "start_time": "2025-05-01", "movie_package": {"name": "VIP", "id": 3}, "id": "s-1"}',
        ),
      ),
      '{"id":"s-1","movie_package":{"id":3,"name":"VIP"},"start_time":"2025-05-01","end_time":"2025-06-01","auto_renew":1}',
    ],
    [
      Subscription.fromJson({ movie_package: {} }),
      '{"id":null,"movie_package":{"id":null,"name":null},"start_time":null,"end_time":null,"auto_renew":null}',
    ],
  ])('%o writes %s', (record, expected) => {
    // Comparing the text makes both the key order and the nulls count, which toEqual on objects
    // would not do for the order.
    expect(JSON.stringify(record.toJson())).toBe(expected);
  });

  it('reads back what it writes', () => {
    // The text already has the writer's key order and no spaces, otherwise it could not come back
    // character for character.
    const text = '{"id":"s-1","movie_package":{"id":3,"name":"VIP"},"start_time":"a","end_time":"b","auto_renew":0}';
    expect(JSON.stringify(Subscription.fromJson(parseJsonObject(text)).toJson())).toBe(text);
  });
});

describe('Subscription', () => {
  // Without packageText the movie_package key is left out altogether, which differs from passing
  // the text 'null'.
  const item = (packageText?: string) =>
    `{"id": "s-1", ${packageText === undefined ? '' : `"movie_package": ${packageText}, `}"start_time": "2025-05-01 00:00:00", "end_time": "2025-06-01 00:00:00", "auto_renew": 0}`;

  it('reads a list of subscriptions, times kept as sent', () => {
    const list = parseJsonList(`[${item('{"id": 3, "name": "VIP"}')}]`).map((json) => Subscription.fromJson(json));
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: 's-1',
      moviePackage: { id: 3, name: 'VIP' },
      startTime: '2025-05-01 00:00:00',
      endTime: '2025-06-01 00:00:00',
      autoRenew: 0,
    });
  });

  it.each([
    ['absent', undefined],
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"VIP"'],
    ['a package with a text id', '{"id": "3"}'],
  ])('fails when movie_package is %s, and with it the whole list', (_case, packageText) => {
    // The first entry is readable, so the failure comes from the second one, and the exception
    // leaves map before any list is returned.
    const listText = `[${item('{"id": 1, "name": "Cơ bản"}')}, ${item(packageText)}]`;
    // The subscriptions are read one by one from the parsed list, so the path starts at the
    // subscription's own key and carries no list index. The pattern matches the start only,
    // because the text id fails deeper, inside the package.
    expect(() => parseJsonList(listText).map((json) => Subscription.fromJson(json))).toThrow(
      expect.objectContaining({ path: expect.stringMatching(/^movie_package/) as string }),
    );
  });

  it.each([
    ['id', '1'],
    ['start_time', '1714521600'],
    ['auto_renew', 'true'],
    ['auto_renew', '"1"'],
  ])('fails when %s is %s', (key, value) => {
    // movie_package is required, so an empty one is supplied; its own fields are optional. Without
    // it the read would fail for that reason and the row would prove nothing about its key.
    expect(() => Subscription.fromJson(parseJsonObject(`{"movie_package": {}, "${key}": ${value}}`))).toThrow(JsonReadError);
  });
});

describe('LinkedAccountListModel', () => {
  // A missing or null list stays undefined, while an empty list stays an empty list, so callers
  // can tell the two apart.
  it.each([
    ['{}', undefined],
    ['{"results": null, "num_found": 0}', undefined],
    ['{"results": [], "num_found": 0}', []],
    [
      '{"results": [{"oauth_id": "g-1", "oauth_provider": "GOOGLE"}, {"oauth_provider": "FACEBOOK"}], "num_found": 2}',
      [
        { oauthId: 'g-1', oauthProvider: 'GOOGLE' },
        { oauthId: undefined, oauthProvider: 'FACEBOOK' },
      ],
    ],
  ])('reads %s', (text, expected) => {
    const results = LinkedAccountListModel.fromJson(parseJsonObject(text)).results;
    // The optional call passes an undefined list through, and the spread turns the accounts into
    // plain objects for the comparison.
    expect(results?.map((account) => ({ ...account }))).toEqual(expected);
  });

  // The last text has a good results list and fails on num_found alone, a key that is checked but
  // not kept.
  it.each(['{"results": {}}', '{"results": [1]}', '{"results": [{"oauth_id": 5}]}', '{"results": [], "num_found": "0"}'])(
    'fails on %s',
    (text) => {
      expect(() => LinkedAccountListModel.fromJson(parseJsonObject(text))).toThrow(JsonReadError);
    },
  );
});
