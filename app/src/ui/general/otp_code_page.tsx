import type { ReactNode } from 'react';
import { OtpBoxes } from './otp_boxes';
import './icon_button.css';
import './page_frame.css';
import './otp_code_page.css';

/** What the page reads and drives: the boxes, the wrong-code mark and the resend countdown. */
export interface OtpCodeEntry {
  readonly boxTexts: string[];
  readonly countdown: number;
  readonly isError: boolean;
  readonly resendText: string;
  onChanged(index: number, text: string): void;
  onResendPressed(): void;
}

export interface OtpCodePageProps {
  code: OtpCodeEntry;
  /** The line under the heading that says where the code went. */
  destination: string;
  /** Shown under the boxes while `code.isError`. */
  errorText: string;
  onSubmit: () => void;
  onBack: () => void;
}

/** A six-digit code page: back control, heading, boxes, wrong-code line and resend control. */
export function OtpCodePage(props: OtpCodePageProps): ReactNode {
  const { code } = props;
  const counting = code.countdown > 0;
  return (
    <div className="page-frame otp-screen">
      <header className="otp-bar">
        <button type="button" className="icon-button" aria-label="Quay lại" onClick={props.onBack}>
          <img src="images/icon-back.png" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="otp-body">
        <h1 className="otp-heading">Nhập mã OTP</h1>
        <p className="otp-destination">{props.destination}</p>
        <OtpBoxes
          values={code.boxTexts}
          onChanged={(index, text) => code.onChanged(index, text)}
          onSubmit={props.onSubmit}
          autoFocus
        />
        <p className="otp-error" role={code.isError ? 'alert' : undefined}>
          {code.isError ? props.errorText : ''}
        </p>
        <button
          type="button"
          className={counting ? 'otp-resend otp-resend-counting' : 'otp-resend'}
          aria-disabled={counting}
          onClick={() => code.onResendPressed()}
        >
          {code.resendText}
        </button>
      </div>
    </div>
  );
}
