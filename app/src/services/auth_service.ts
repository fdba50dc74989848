import { AccountEndpoints } from './account_endpoints';
import { BaseService } from './base_service';
import { LinkedAccountEndpoints } from './linked_account_endpoints';
import { PasswordEndpoints } from './password_endpoints';
import { SignInEndpoints } from './sign_in_endpoints';
import { TvCodeEndpoints } from './tv_code_endpoints';

// Requests about the viewer's account. Apart from `authProfile` and
// `getMySubscriptions`, operations never raise: a transport failure or an
// unreadable answer gives the operation's empty result.

export class AuthService extends TvCodeEndpoints(
  LinkedAccountEndpoints(PasswordEndpoints(SignInEndpoints(AccountEndpoints(BaseService)))),
) {}
