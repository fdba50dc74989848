import { ChangeNotifier } from '../../toolkit/notifier';

// The plain parts of a form: the text a field holds, and the form's rules with
// the messages they last gave.

/** The text of one field, as typed. */
export class TextFieldController {
  text = '';

  /** Forgets the text when the screen that owns the field ends. */
  dispose(): void {
    this.text = '';
  }
}

/**
 * Runs the rules of a form's fields when asked and keeps each field's message
 * until the next run; a rule answers "" when its field is acceptable.
 */
export class FormKey<Field extends string> extends ChangeNotifier {
  private messages = new Map<Field, string>();

  constructor(private readonly rules: Readonly<Record<Field, () => string>>) {
    super();
  }

  /** Runs every rule; true when all accept. The messages stand under the fields. */
  validate(): boolean {
    const messages = new Map<Field, string>();
    for (const field of Object.keys(this.rules) as Field[]) messages.set(field, this.rules[field]());
    this.messages = messages;
    this.notifyListeners();
    return [...messages.values()].every((message) => message === '');
  }

  /** The message the field's rule gave at the last run; "" before any run. */
  errorOf(field: Field): string {
    return this.messages.get(field) ?? '';
  }
}
