import { parseIsoDateTime } from './iso_date_time';
import { asText, JsonReadError, type JsonObject } from './json_reader';
import {
  anyValue,
  describedRecord,
  flag,
  integer,
  kind,
  list,
  optional,
  readRecord,
  record,
  required,
  text,
  validated,
  writeRecord,
} from './record_description';

const authLogin = {
  username: validated(text),
  password: validated(text),
  accessToken: optional('access_token', text),
  refreshToken: optional('refresh_token', text),
  /** Lifetime of the access token, in seconds. */
  expiresIn: optional('expires_in', integer),
  /** The service's explanation when the sign-in is refused. */
  message: optional('message', text),
};

/** The token answer of the sign-in and renewal requests. */
export class AuthLogin extends describedRecord(authLogin) {
  static fromJson(json: JsonObject): AuthLogin {
    return new AuthLogin(readRecord(authLogin, json));
  }
}

export interface IdentifierFields {
  phone?: string;
  email?: string;
  isVerified?: boolean;
}

const identifier = {
  phone: optional('phone', text),
  email: optional('email', text),
  isVerified: optional('is_verified', flag),
};

/**
 * One contact identifier of the profile. Its fields stay writable: after a
 * correct one-time code the verification screens change the in-memory profile.
 */
export class Identifier extends describedRecord(identifier) {
  declare phone?: string;
  declare email?: string;
  declare isVerified?: boolean;

  constructor(fields: IdentifierFields = {}) {
    super({ phone: fields.phone, email: fields.email, isVerified: fields.isVerified });
  }

  static fromJson(json: JsonObject): Identifier {
    return new Identifier(readRecord(identifier, json));
  }

  toJson(): JsonObject {
    return writeRecord(identifier, this);
  }
}

const INVALID_DATE = 'Invalid date';

const birthdayText = kind((value: unknown, key: string): Date | undefined => {
  const text = asText(value, key);
  if (text === INVALID_DATE) return undefined;
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new JsonReadError(key, 'expected an ISO 8601 date');
  return date;
});

// "email" and "phone" are not kept: the addresses are taken from the identifiers.
// "id" and "is_guest" accept any value and are not kept either.
const authProfile = {
  code: validated(text),
  email: validated(text),
  phone: validated(text),
  enable_parental_control: validated(integer),
  is_invited: validated(flag),
  uid: optional('uid', text),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  gender: optional('gender', integer),
  birthday: optional('birthday', birthdayText),
  avatar: optional('avatar', anyValue),
  /** Kept as sent; the sign-in accepts the profile only when this is a boolean. */
  isVerified: optional('is_verified', anyValue),
  /** The e-mail addresses and phone numbers; the list itself may be appended to. */
  identifiers: optional('identifiers', list(record(Identifier))),
};

/** The signed-in viewer's profile. */
export class AuthProfile extends describedRecord(authProfile) {
  declare readonly identifiers?: Identifier[];

  static fromJson(json: JsonObject): AuthProfile {
    return new AuthProfile(readRecord(authProfile, json));
  }
}

const moviePackage = {
  id: optional('id', integer),
  name: optional('name', text),
};

export class MoviePackage extends describedRecord(moviePackage) {
  static fromJson(json: JsonObject): MoviePackage {
    return new MoviePackage(readRecord(moviePackage, json));
  }

  toJson(): JsonObject {
    return writeRecord(moviePackage, this);
  }
}

const subscription = {
  id: optional('id', text),
  moviePackage: required('movie_package', record(MoviePackage)),
  startTime: optional('start_time', text),
  endTime: optional('end_time', text),
  autoRenew: optional('auto_renew', integer),
};

/** One package the viewer is entitled to. */
export class Subscription extends describedRecord(subscription) {
  static fromJson(json: JsonObject): Subscription {
    return new Subscription(readRecord(subscription, json));
  }

  toJson(): JsonObject {
    return writeRecord(subscription, this);
  }
}

const linkedAccount = {
  oauthId: optional('oauth_id', text),
  /** Tells which provider is linked. */
  oauthProvider: optional('oauth_provider', text),
};

/** One social identity linked to the account. */
export class LinkedAccountModel extends describedRecord(linkedAccount) {
  static fromJson(json: JsonObject): LinkedAccountModel {
    return new LinkedAccountModel(readRecord(linkedAccount, json));
  }
}

const linkedAccountList = {
  num_found: validated(integer),
  results: optional('results', list(record(LinkedAccountModel))),
};

export class LinkedAccountListModel extends describedRecord(linkedAccountList) {
  static fromJson(json: JsonObject): LinkedAccountListModel {
    return new LinkedAccountListModel(readRecord(linkedAccountList, json));
  }
}
