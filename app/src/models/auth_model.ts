import { parseIsoDateTime } from './iso_date_time';
import {
  asAny,
  asBoolean,
  asInteger,
  asList,
  asObject,
  asText,
  JsonReadError,
  readOptional,
  readRequired,
  validateKeys,
  type JsonObject,
  type JsonValue,
} from './json_reader';

/** The token answer of the sign-in and renewal requests. */
export class AuthLogin {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  /** Lifetime of the access token, in seconds. */
  readonly expiresIn?: number;
  /** The service's explanation when the sign-in is refused. */
  readonly message?: string;

  private constructor(json: JsonObject) {
    validateKeys(json, { username: asText, password: asText });
    this.accessToken = readOptional(json, 'access_token', asText);
    this.refreshToken = readOptional(json, 'refresh_token', asText);
    this.expiresIn = readOptional(json, 'expires_in', asInteger);
    this.message = readOptional(json, 'message', asText);
  }

  static fromJson(json: JsonObject): AuthLogin {
    return new AuthLogin(json);
  }
}

export interface IdentifierFields {
  phone?: string;
  email?: string;
  isVerified?: boolean;
}

/**
 * One contact identifier of the profile. Its fields stay writable: after a
 * correct one-time code the verification screens change the in-memory profile.
 */
export class Identifier {
  phone?: string;
  email?: string;
  isVerified?: boolean;

  constructor(fields: IdentifierFields = {}) {
    this.phone = fields.phone;
    this.email = fields.email;
    this.isVerified = fields.isVerified;
  }

  static fromJson(json: JsonObject): Identifier {
    return new Identifier({
      phone: readOptional(json, 'phone', asText),
      email: readOptional(json, 'email', asText),
      isVerified: readOptional(json, 'is_verified', asBoolean),
    });
  }

  toJson(): JsonObject {
    return { phone: this.phone ?? null, email: this.email ?? null, is_verified: this.isVerified ?? null };
  }
}

const INVALID_DATE = 'Invalid date';

const asBirthday = (value: unknown, key: string): Date | undefined => {
  const text = asText(value, key);
  if (text === INVALID_DATE) return undefined;
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new JsonReadError(key, 'expected an ISO 8601 date');
  return date;
};

/** The signed-in viewer's profile. */
export class AuthProfile {
  readonly uid?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly gender?: number;
  readonly birthday?: Date;
  readonly avatar?: JsonValue;
  /** Kept as sent; the sign-in accepts the profile only when this is a boolean. */
  readonly isVerified?: JsonValue;
  /** The e-mail addresses and phone numbers; the list itself may be appended to. */
  readonly identifiers?: Identifier[];

  private constructor(json: JsonObject) {
    // "email" and "phone" are not kept: the addresses are taken from the identifiers.
    // "id" and "is_guest" accept any value and are not kept either.
    validateKeys(json, {
      code: asText,
      email: asText,
      phone: asText,
      enable_parental_control: asInteger,
      is_invited: asBoolean,
    });
    this.uid = readOptional(json, 'uid', asText);
    this.firstName = readOptional(json, 'first_name', asText);
    this.lastName = readOptional(json, 'last_name', asText);
    this.gender = readOptional(json, 'gender', asInteger);
    this.birthday = readOptional(json, 'birthday', asBirthday);
    this.avatar = readOptional(json, 'avatar', asAny);
    this.isVerified = readOptional(json, 'is_verified', asAny);
    this.identifiers = readOptional(json, 'identifiers', asList(asObject(Identifier)));
  }

  static fromJson(json: JsonObject): AuthProfile {
    return new AuthProfile(json);
  }
}

export class MoviePackage {
  readonly id?: number;
  readonly name?: string;

  private constructor(json: JsonObject) {
    this.id = readOptional(json, 'id', asInteger);
    this.name = readOptional(json, 'name', asText);
  }

  static fromJson(json: JsonObject): MoviePackage {
    return new MoviePackage(json);
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** One package the viewer is entitled to. */
export class Subscription {
  readonly id?: string;
  readonly moviePackage: MoviePackage;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly autoRenew?: number;

  private constructor(json: JsonObject) {
    this.id = readOptional(json, 'id', asText);
    this.moviePackage = readRequired(json, 'movie_package', asObject(MoviePackage));
    this.startTime = readOptional(json, 'start_time', asText);
    this.endTime = readOptional(json, 'end_time', asText);
    this.autoRenew = readOptional(json, 'auto_renew', asInteger);
  }

  static fromJson(json: JsonObject): Subscription {
    return new Subscription(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      movie_package: this.moviePackage.toJson(),
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      auto_renew: this.autoRenew ?? null,
    };
  }
}

/** One social identity linked to the account. */
export class LinkedAccountModel {
  readonly oauthId?: string;
  /** Tells which provider is linked. */
  readonly oauthProvider?: string;

  private constructor(json: JsonObject) {
    this.oauthId = readOptional(json, 'oauth_id', asText);
    this.oauthProvider = readOptional(json, 'oauth_provider', asText);
  }

  static fromJson(json: JsonObject): LinkedAccountModel {
    return new LinkedAccountModel(json);
  }
}

export class LinkedAccountListModel {
  readonly results?: readonly LinkedAccountModel[];

  private constructor(json: JsonObject) {
    validateKeys(json, { num_found: asInteger });
    this.results = readOptional(json, 'results', asList(asObject(LinkedAccountModel)));
  }

  static fromJson(json: JsonObject): LinkedAccountListModel {
    return new LinkedAccountListModel(json);
  }
}
