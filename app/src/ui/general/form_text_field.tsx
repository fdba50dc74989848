import type { HTMLAttributes, ReactNode, Ref } from 'react';
import './form_text_field.css';

// One text field of the account forms: the hint inside, an optional control at
// its right end, the field's message under its underline.

export interface FormTextFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field; nothing when empty. */
  error?: string;
  /** Hidden characters. */
  obscure?: boolean;
  /** A control at the right end of the field (an eye, a calendar). */
  trailing?: ReactNode;
  /** The keyboard's action key; pressing it runs `onSubmit`. */
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  onSubmit?: () => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'none' | 'sentences' | 'words';
  autoComplete?: string;
  name?: string;
  inputRef?: Ref<HTMLInputElement>;
}

export function FormTextField(props: FormTextFieldProps): ReactNode {
  const error = props.error ?? '';
  const onText = (text: string): void => {
    if (text !== props.value) props.onChange(text);
  };
  return (
    <div className={error === '' ? 'form-field' : 'form-field form-field-invalid'}>
      <div className="form-field-row">
        <input
          ref={props.inputRef}
          className="form-field-input"
          name={props.name}
          type={props.obscure === true ? 'password' : 'text'}
          placeholder={props.hint}
          aria-label={props.hint}
          aria-invalid={error !== '' || undefined}
          value={props.value}
          // The input mask edits the text itself and then reports it with an input event.
          onInput={(event) => onText(event.currentTarget.value)}
          onChange={(event) => onText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && props.onSubmit !== undefined) {
              event.preventDefault();
              props.onSubmit();
            }
          }}
          enterKeyHint={props.enterKeyHint}
          inputMode={props.inputMode}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          autoComplete={props.autoComplete ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
        />
        {props.trailing}
      </div>
      <p className="form-field-error" role={error === '' ? undefined : 'alert'}>
        {error}
      </p>
    </div>
  );
}

/** The eye at the end of a password field: open while the text shows, struck out while hidden. */
export function EyeButton(props: { shown: boolean; onPressed: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="form-field-action"
      aria-label={props.shown ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
      aria-pressed={props.shown}
      onClick={props.onPressed}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
          fill="#9e9e9e"
        />
        {!props.shown && <path d="M3.5 3.5l17 17" stroke="#9e9e9e" strokeWidth="2" strokeLinecap="round" />}
      </svg>
    </button>
  );
}
