import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OtpBoxes } from './otp_boxes';

function Harness(props: { onChanged: (index: number, text: string) => void; onSubmit?: () => void }): ReactNode {
  const [values, setValues] = useState(['', '', '', '', '', '']);
  return (
    <OtpBoxes
      values={values}
      autoFocus
      onSubmit={props.onSubmit ?? (() => undefined)}
      onChanged={(index, text) => {
        props.onChanged(index, text);
        setValues((current) => current.map((value, at) => (at === index ? text : value)));
      }}
    />
  );
}

function setUp(onSubmit?: () => void) {
  const onChanged = vi.fn();
  render(<Harness onChanged={onChanged} {...(onSubmit ? { onSubmit } : {})} />);
  const boxes = screen.getAllByRole<HTMLInputElement>('textbox');
  return { onChanged, boxes };
}

describe('OtpBoxes', () => {
  it('has six numeric boxes named input1 to input6, the first focused and open to code autofill', () => {
    const { boxes } = setUp();
    expect(boxes.map((box) => box.name)).toEqual(['input1', 'input2', 'input3', 'input4', 'input5', 'input6']);
    expect(boxes.every((box) => box.getAttribute('inputmode') === 'numeric' && box.getAttribute('enterkeyhint') === 'send')).toBe(
      true,
    );
    expect(boxes.map((box) => box.getAttribute('autocomplete'))).toEqual(['one-time-code', 'off', 'off', 'off', 'off', 'off']);
    expect(document.activeElement).toBe(boxes[0]);
  });

  it('a typed digit is reported and the focus moves on; after the last box the keyboard closes', () => {
    const { onChanged, boxes } = setUp();
    '428913'.split('').forEach((digit, index) => {
      fireEvent.change(boxes[index]!, { target: { value: digit } });
      expect(document.activeElement).toBe(boxes[index + 1] ?? document.body);
    });
    expect(onChanged.mock.calls).toEqual([
      [0, '4'],
      [1, '2'],
      [2, '8'],
      [3, '9'],
      [4, '1'],
      [5, '3'],
    ]);
    expect(boxes.map((box) => box.value).join('')).toBe('428913');
  });

  it.each([
    ['a letter', 'a'],
    ['a sign', '-'],
  ])('%s is refused and the box stays empty', (_what, text) => {
    const { onChanged, boxes } = setUp();
    fireEvent.change(boxes[0]!, { target: { value: text } });
    expect(boxes[0]?.value).toBe('');
    expect(onChanged).not.toHaveBeenCalledWith(0, text);
    expect(document.activeElement).toBe(boxes[0]);
  });

  it('typing over a digit replaces it', () => {
    const { onChanged, boxes } = setUp();
    fireEvent.change(boxes[2]!, { target: { value: '5' } });
    boxes[2]!.focus();
    fireEvent.change(boxes[2]!, { target: { value: '57', selectionStart: 2 } });
    expect(onChanged).toHaveBeenLastCalledWith(2, '7');
    expect(boxes[2]?.value).toBe('7');
  });

  it.each([
    ['pasted', (box: HTMLInputElement) => fireEvent.paste(box, { clipboardData: { getData: () => ' 731 904 ' } })],
    ['autofilled', (box: HTMLInputElement) => fireEvent.change(box, { target: { value: '731904' } })],
  ])('a code %s into the first box fills every box in order', (_how, enter) => {
    const { onChanged, boxes } = setUp();
    enter(boxes[0]!);
    expect(onChanged.mock.calls.map(([index, text]) => `${index}:${text}`)).toEqual(['0:7', '1:3', '2:1', '3:9', '4:0', '5:4']);
    expect(boxes.map((box) => box.value).join('')).toBe('731904');
  });

  it('deleting a digit keeps the focus; a backspace in the empty box then goes back one box', () => {
    const { onChanged, boxes } = setUp();
    fireEvent.change(boxes[0]!, { target: { value: '1' } });
    fireEvent.change(boxes[1]!, { target: { value: '2' } });
    boxes[1]!.focus();
    fireEvent.change(boxes[1]!, { target: { value: '' } });
    expect(onChanged).toHaveBeenLastCalledWith(1, '');
    expect(document.activeElement).toBe(boxes[1]);
    fireEvent.keyDown(boxes[1]!, { key: 'Backspace' });
    expect(document.activeElement).toBe(boxes[0]);
    expect(boxes[0]?.value).toBe('1');
  });

  it('the keyboard action of any box submits', () => {
    const onSubmit = vi.fn();
    const { boxes } = setUp(onSubmit);
    fireEvent.keyDown(boxes[3]!, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
