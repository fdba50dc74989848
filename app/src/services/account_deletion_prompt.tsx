/*
 * Puts a modal password form in front of an account deletion and hands the typed password back
 * through a callback. The exported function pushes a dialog route onto the navigator, and the
 * route's builder renders the form with that callback. Typed text and the last rule message live
 * in the form's own state, so they go when the dialog goes. The deletion request is not sent here;
 * whoever passes the callback decides what to do with the password.
 */
import { useState, type ReactNode } from 'react';
import { InputValidateMixin } from '../helpers/validation';
import type { NavigatorState } from '../toolkit/navigator';
import { useRoute } from '../toolkit/route_context';
import '../toolkit/dialogs.css';
import './account_deletion_prompt.css';

// The password prompt that stands before an account is deleted.

export const ACCOUNT_DELETION_TITLE = 'Bạn muốn xoá tài khoản ?';

function AccountDeletionPrompt(props: { confirm: (password: string) => void }): ReactNode {
  const route = useRoute();
  // The initializer function runs on the first render only, so later keystrokes reuse the same
  // validator instead of building another.
  const [validator] = useState(() => new InputValidateMixin());
  const [password, setPassword] = useState('');
  // The rule's message from the last "Đồng ý", shown under the field until the next one.
  const [error, setError] = useState('');

  const submit = (): void => {
    const message = validator.isPassword(password);
    setError(message);
    // An empty message is how the rule says the password passed. Otherwise the dialog stays open
    // with the typed text still in the field.
    if (message !== '') return;
    // The callback's result is not awaited: the dialog closes right after the call, whatever the
    // deletion later answers.
    props.confirm(password);
    route.close('dialog');
  };

  return (
    // The dialog holds the form: a form may not take the dialog's role.
    <div className="deletion-prompt" role="alertdialog" aria-modal="true" aria-labelledby="deletion-prompt-title">
      <form
        className="deletion-prompt-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again.
          event.preventDefault();
          submit();
        }}
      >
        <h2 id="deletion-prompt-title" className="dialog-title deletion-prompt-title">
          {ACCOUNT_DELETION_TITLE}
        </h2>
        <input
          className="deletion-prompt-input"
          type="password"
          placeholder="Mật khẩu"
          aria-label="Mật khẩu"
          aria-invalid={error !== '' || undefined}
          aria-describedby={error !== '' ? 'deletion-prompt-error' : undefined}
          value={password}
          onChange={(event) => setPassword(event.currentTarget.value)}
          enterKeyHint="send"
          autoComplete="current-password"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
        />
        {error !== '' && (
          <p id="deletion-prompt-error" className="deletion-prompt-error">
            {error}
          </p>
        )}
        <div className="deletion-prompt-actions">
          <button type="button" className="deletion-prompt-button" onClick={() => route.close('dialog')}>
            Bỏ qua
          </button>
          <button type="submit" className="deletion-prompt-button deletion-prompt-confirm">
            Đồng ý
          </button>
        </div>
      </form>
    </div>
  );
}

/** Asks for the password; `confirm` gets it only when it passes the password rule. */
export function showAccountDeletionPrompt(navigator: NavigatorState, confirm: (password: string) => void): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    name: 'account-deletion-prompt',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    build: () => <AccountDeletionPrompt confirm={confirm} />,
  });
}
