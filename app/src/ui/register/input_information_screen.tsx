import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { ServiceManager } from '../../services/service_manager';
import type { NavigatorState } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/notifier';
import { useScreenState } from '../../toolkit/use_screen_state';
import { useRoute } from '../../toolkit/route_context';
import { BaseButton } from '../general/base_button';
import { BaseWidgetCommon } from '../general/base_widget_common';
import { FormTextField } from '../general/form_text_field';
import {
  GENDER_PLACEHOLDER,
  InputInformationScreenState,
  LABEL_BIRTHDAY,
  LABEL_FIRST_NAME,
  LABEL_LAST_NAME,
  type Choice,
  type DatePickerRequest,
} from './input_information_screen_state';
import './input_information_screen.css';

/** "##/##/####": digits only, the slashes put in as the viewer types. */
const BIRTHDAY_MASK: MaskitoOptions = {
  mask: [/\d/, /\d/, '/', /\d/, /\d/, '/', /\d/, /\d/, /\d/, /\d/],
};

export interface InputInformationScreenProps {
  /** The heading over the form. */
  title: string;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The date input's own text for a local date: "yyyy-MM-dd". */
function dateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local date a date input's "yyyy-MM-dd" text names. */
function dateOfInputValue(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

function CalendarIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zM5 9h14v11H5V9zm2 2v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v2h2v-2h-2zm-8 4v2h2v-2H7zm4 0v2h2v-2h-2z"
        fill="#9e9e9e"
      />
    </svg>
  );
}

function GenderSheet(props: { choices: readonly Choice[]; current: Choice | undefined }): ReactNode {
  const route = useRoute();
  return (
    <div className="gender-sheet" role="dialog" aria-label="Chọn giới tính">
      <img className="gender-sheet-handle" src="images/icon-description-top.png" alt="" />
      {props.choices.map((choice) => (
        <button
          key={choice.code}
          type="button"
          className={choice.code === props.current?.code ? 'gender-sheet-item gender-sheet-item-current' : 'gender-sheet-item'}
          onClick={() => route.close(choice)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

function openGenderSheet(
  navigator: NavigatorState,
  choices: readonly Choice[],
  current: Choice | undefined,
): Promise<Choice | undefined> {
  return navigator.push<Choice>({
    kind: 'sheet',
    name: 'gender-sheet',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    build: () => <GenderSheet choices={choices} current={current} />,
  });
}

/** The personal information of a profile: names, birthday and gender. */
export function InputInformationScreen(props: InputInformationScreenProps): ReactNode {
  const route = useRoute();
  const dateInput = useRef<HTMLInputElement>(null);
  // The picker open now answers through this; a new opening or the screen's end answers "dismissed".
  const pendingPick = useRef<((date: Date | undefined) => void) | undefined>(undefined);
  const birthdayMask = useMaskito({ options: BIRTHDAY_MASK });

  const answerPick = (date: Date | undefined): void => {
    const answer = pendingPick.current;
    pendingPick.current = undefined;
    answer?.(date);
  };

  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const navigator = session.navigatorKey.currentState;
    return new InputInformationScreenState({
      session,
      auth: session.authService,
      title: props.title,
      routes: {
        close: () => route.close(),
        pickGender: (choices, current) => openGenderSheet(navigator, choices, current),
        pickDate: (request: DatePickerRequest) =>
          new Promise<Date | undefined>((resolve) => {
            answerPick(undefined);
            const input = dateInput.current;
            if (input === null) {
              resolve(undefined);
              return;
            }
            pendingPick.current = resolve;
            input.min = dateInputValue(request.first);
            input.max = dateInputValue(request.last);
            input.value = dateInputValue(request.initial);
            try {
              input.showPicker();
            } catch {
              // Without showPicker (older web views) the input opens its picker when focused and clicked.
              input.focus();
              input.click();
            }
          }),
      },
    });
  });
  useListenable(state);
  useScreenState(state);
  // A picker still open when the form goes away answers nothing.
  useEffect(() => () => answerPick(undefined), []);

  const _renderInputName = (): ReactNode => (
    <FormTextField
      name="lastName"
      hint={LABEL_LAST_NAME}
      value={state.lastNameController.text}
      onChange={(text) => state.setLastName(text)}
      error={state.errorOf('lastName')}
      autoCapitalize="sentences"
      autoComplete="family-name"
    />
  );

  const _renderInputSurname = (): ReactNode => (
    <FormTextField
      name="firstName"
      hint={LABEL_FIRST_NAME}
      value={state.firstNameController.text}
      onChange={(text) => state.setFirstName(text)}
      error={state.errorOf('firstName')}
      autoCapitalize="sentences"
      autoComplete="given-name"
    />
  );

  const _renderInputBirthday = (): ReactNode => (
    <FormTextField
      name="birthday"
      hint={LABEL_BIRTHDAY}
      value={state.birthdayController.text}
      onChange={(text) => state.setBirthday(text)}
      error={state.errorOf('birthday')}
      inputMode="numeric"
      autoComplete="bday"
      inputRef={birthdayMask}
      trailing={
        <span className="birthday-picker">
          <button
            type="button"
            className="form-field-action"
            aria-label="Chọn ngày sinh"
            onClick={() => void state._selectedTodoDate()}
          >
            <CalendarIcon />
          </button>
          <input
            ref={dateInput}
            className="birthday-picker-input"
            type="date"
            tabIndex={-1}
            aria-hidden="true"
            onChange={(event) => {
              const picked = dateOfInputValue(event.currentTarget.value);
              if (picked !== undefined) answerPick(picked);
            }}
          />
        </span>
      }
    />
  );

  const _renderGender = (): ReactNode => (
    <button type="button" className="gender-row" onClick={() => void state.onSelectValue()}>
      <span className={state.genderLabel === GENDER_PLACEHOLDER ? 'gender-row-label gender-row-hint' : 'gender-row-label'}>
        {state.genderLabel}
      </span>
      <img src="images/icon_row_right.png" alt="" width={24} height={24} />
    </button>
  );

  return (
    <BaseWidgetCommon
      onBack={() => route.close()}
      bottom={
        <div className="information-bottom">
          <BaseButton label="Hoàn thành" onPressed={() => void state.submit()} disabled={state.isDisabled} />
        </div>
      }
    >
      <h2 className="information-title">{state.title}</h2>
      {_renderInputName()}
      {_renderInputSurname()}
      {_renderInputBirthday()}
      {_renderGender()}
    </BaseWidgetCommon>
  );
}
