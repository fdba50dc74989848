import type { CSSProperties, ReactNode } from 'react';
import './base_button.css';

export interface ButtonLabelStyle {
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
}

export interface BaseButtonProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  /** Bold 14 in near-black by default. */
  labelStyle?: ButtonLabelStyle;
  /** The accent green by default; a disabled button keeps it. */
  backgroundColor?: string;
}

const DISABLED_LABEL = '#909AAA';

/** The standard full-width button of the forms. */
export function BaseButton(props: BaseButtonProps): ReactNode {
  const disabled = props.disabled ?? false;
  const label = props.labelStyle ?? {};
  const style: CSSProperties = {
    background: props.backgroundColor ?? '#8BBF3F',
    color: disabled ? DISABLED_LABEL : (label.color ?? '#121212'),
    fontSize: label.fontSize ?? 14,
    fontWeight: label.fontWeight ?? 700,
  };
  return (
    <button
      type="button"
      className="base-button"
      style={style}
      disabled={disabled}
      onClick={() => {
        if (!disabled) props.onPressed();
      }}
    >
      {props.label}
    </button>
  );
}
