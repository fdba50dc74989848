import type { ReactNode } from 'react';
import { FormTextField } from '../general/form_text_field';

export interface IdentifierFieldProps {
  value: string;
  /** The rule's message; empty while the text passes. */
  error: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

/** The phone number or e-mail address field of the sign-in and recovery forms. */
export function IdentifierField(props: IdentifierFieldProps): ReactNode {
  return (
    <FormTextField
      name="identifier"
      hint="Nhập số điện thoại hoặc email"
      inputMode="email"
      autoComplete="username"
      enterKeyHint="send"
      onSubmit={props.onSubmit}
      value={props.value}
      error={props.error}
      onChange={props.onChange}
    />
  );
}
