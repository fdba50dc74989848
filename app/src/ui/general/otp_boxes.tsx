import { useRef, type ClipboardEvent, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import './otp_boxes.css';

// A row of one-digit boxes for a one-time code. The boxes show the texts they
// are given and report every change by box; moving the focus along is theirs.

export interface OtpBoxesProps {
  /** The text of each box, first box first; the row has as many boxes. */
  values: readonly string[];
  /** Box `index` (from 0) now holds `text`: one digit, or "" when it was deleted. */
  onChanged: (index: number, text: string) => void;
  /** The keyboard action ("send") of any box. */
  onSubmit: () => void;
  /** The first box takes the focus when the row appears. */
  autoFocus?: boolean;
  /** Names the row for assistive tools. */
  label?: string;
}

const DIGITS = /\D/g;

function digitsOf(text: string): string {
  return text.replace(DIGITS, '');
}

/**
 * The digit a box should keep after an edit: typing over a box that already
 * holds one leaves two characters, of which the new one is beside the caret.
 */
function typedDigit(previous: string, input: HTMLInputElement): string | undefined {
  const text = input.value;
  if (previous.length === 1 && text.length === 2) {
    const caret = input.selectionStart ?? text.length;
    const typed = text.charAt(Math.max(caret - 1, 0));
    return /\d/.test(typed) ? typed : previous;
  }
  const digits = digitsOf(text);
  return digits.length <= 1 ? digits : undefined;
}

export function OtpBoxes(props: OtpBoxesProps): ReactNode {
  const { values, onChanged, onSubmit } = props;
  const boxes = useRef<Array<HTMLInputElement | null>>([]);

  const focusBox = (index: number): void => {
    const box = boxes.current[index];
    if (box === undefined || box === null) return;
    box.focus();
    box.select();
  };

  /** After a digit, the focus goes on to the next box; past the last one the keyboard closes. */
  const moveOn = (index: number): void => {
    if (index + 1 < values.length) focusBox(index + 1);
    else boxes.current[index]?.blur();
  };

  /** Several digits at once (a pasted or autofilled code) fill the boxes from `index` on. */
  const spread = (index: number, digits: string): void => {
    const count = Math.min(digits.length, values.length - index);
    for (let offset = 0; offset < count; offset += 1) {
      onChanged(index + offset, digits.charAt(offset));
    }
    if (count > 0) moveOn(index + count - 1);
  };

  const onInput = (index: number, event: FormEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const previous = values[index] ?? '';
    const digit = typedDigit(previous, input);
    if (digit === undefined) {
      spread(index, digitsOf(input.value));
      return;
    }
    // A refused character leaves the box as it was.
    input.value = digit;
    onChanged(index, digit);
    if (digit.length === 1) moveOn(index);
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>): void => {
    event.preventDefault();
    spread(index, digitsOf(event.clipboardData.getData('text')));
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onSubmit();
    } else if (event.key === 'Backspace' && (values[index] ?? '') === '' && index > 0) {
      // Only an empty box hands the backspace on: deleting a digit keeps the focus where it is.
      event.preventDefault();
      focusBox(index - 1);
    }
  };

  /** One box; `name` is "input1" for the first box, and so on. */
  const oneOTPInput = (value: string, name: string, index: number, autofocus: boolean): ReactNode => (
    <input
      key={name}
      ref={(element) => {
        boxes.current[index] = element;
      }}
      className="otp-box"
      name={name}
      value={value}
      onChange={(event) => onInput(index, event)}
      onPaste={(event) => onPaste(index, event)}
      onKeyDown={(event) => onKeyDown(index, event)}
      onFocus={(event) => event.currentTarget.select()}
      autoFocus={autofocus}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      enterKeyHint="send"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      autoCorrect="off"
      spellCheck={false}
      aria-label={`Số thứ ${index + 1}`}
    />
  );

  return (
    <div className="otp-boxes" role="group" aria-label={props.label ?? 'Mã OTP'}>
      {values.map((value, index) => oneOTPInput(value, `input${index + 1}`, index, index === 0 && (props.autoFocus ?? false)))}
    </div>
  );
}
