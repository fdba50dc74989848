import { InputValidateMixin } from '../../helpers/validation';
import type { AuthProfile, Identifier } from '../../models/auth_model';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';

// The account information: names, contacts, birthday and gender, with a mark on
// each contact that leads to changing it (verified) or to verifying it.

/** The two kinds of contact identifier. */
export type ContactField = 'phone' | 'email';

/** The kind the other way round: a change without a contact of its own kind is authorised through this one. */
export function otherField(field: ContactField): ContactField {
  return field === 'email' ? 'phone' : 'email';
}

/** The account's first identifier holding a contact of kind `field`. */
export function identifierOf(profile: AuthProfile | undefined, field: ContactField): Identifier | undefined {
  return profile?.identifiers?.find((identifier) => identifier[field] !== undefined);
}

/** The account's e-mail address or phone number; "" when it has none. */
export function contactOf(profile: AuthProfile | undefined, field: ContactField): string {
  return identifierOf(profile, field)?.[field] ?? '';
}

/** "1" is "Nam", "0" is "Nữ", any other code "Khác". */
export function genderText(code: string): string {
  if (code === '1') return 'Nam';
  if (code === '0') return 'Nữ';
  return 'Khác';
}

/** The gender choice's code for the profile's numeric gender: 0 and 1 keep theirs, anything else is "-1". */
export function genderCode(gender: number | undefined): string {
  return gender === 0 || gender === 1 ? String(gender) : '-1';
}

/** What a contact's mark button shows, and so where it leads. */
export type ContactMark = 'verified' | 'warning';

export interface InformationRoutes {
  /** The update screen for a new contact of kind `field`. */
  openUpdate(field: ContactField): void;
  /** The code screen that verifies `value`, the account's contact of kind `field`. */
  openVerify(field: ContactField, value: string): void;
}

export type InformationSession = Pick<ServiceManager, 'profile'>;

export interface InformationDependencies {
  session: InformationSession;
  routes: InformationRoutes;
}

export class InformationScreenState extends ScreenState {
  readonly firstName: string;
  readonly lastName: string;
  /** When the screen was created: the birthday row shows it for a profile without a birthday. */
  readonly currentDate = new Date();

  private readonly session: InformationSession;
  private readonly routes: InformationRoutes;
  private readonly validator = new InputValidateMixin();
  private fullName: string | undefined;

  constructor(dependencies: InformationDependencies) {
    super();
    this.session = dependencies.session;
    this.routes = dependencies.routes;
    this.firstName = this.session.profile?.firstName ?? '';
    this.lastName = this.session.profile?.lastName ?? '';
  }

  /** Family and middle names, a space, the given name; worked out once. */
  get _fullName(): string {
    this.fullName ??= `${this.lastName} ${this.firstName}`;
    return this.fullName;
  }

  /** The account's contact of kind `field`, read from the profile as it is now. */
  contact(field: ContactField): string {
    return contactOf(this.session.profile, field);
  }

  /** A contact without a verified flag counts as verified: its mark leads to changing it. */
  mark(field: ContactField): ContactMark {
    return identifierOf(this.session.profile, field)?.isVerified === false ? 'warning' : 'verified';
  }

  /** The birthday as "dd/MM/yyyy", or the screen's creation date when the profile has none. */
  get birthdayText(): string {
    const date = this.session.profile?.birthday ?? this.currentDate;
    return this.validator.timestampToDate(Math.floor(date.getTime() / 1000));
  }

  get genderLabel(): string {
    return genderText(genderCode(this.session.profile?.gender));
  }

  /** The mark button of a contact row. */
  onMarkPressed(field: ContactField): void {
    if (this.mark(field) === 'warning') this.routes.openVerify(field, this.contact(field));
    else this.routes.openUpdate(field);
  }
}
