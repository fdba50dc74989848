// Where the keyboard focus goes when a screen, sheet or dialog opens and closes.

const HEADING = 'h1, h2, h3, [role="heading"]';
const CONTROL =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number', 'date', '']);

/** True for an element that types text, where the on-screen keyboard opens. */
export function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Takes the focus off a text field (closing the on-screen keyboard); any other control keeps it. */
export function dropTextFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && isTextEntry(focused)) focused.blur();
}

function shown(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && !element.closest('[hidden], [aria-hidden="true"], [inert]');
}

/**
 * Where the focus lands in a screen that opens: its heading, else its first control
 * that is no text field (which would open the on-screen keyboard), else the screen itself.
 */
export function initialFocusTarget(container: HTMLElement): HTMLElement {
  const heading = Array.from(container.querySelectorAll(HEADING)).find(shown);
  if (heading !== undefined) return heading;
  return (
    Array.from(container.querySelectorAll(CONTROL)).find(
      (element): element is HTMLElement => shown(element) && !isTextEntry(element),
    ) ?? container
  );
}

/** Moves the focus into a screen that opens, without scrolling anything. */
export function focusInto(container: HTMLElement): void {
  const target = initialFocusTarget(container);
  // A heading or the screen itself takes the focus from script only.
  if (!target.matches(CONTROL) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Gives the focus back to `opener` when it can still take it; false when it cannot. */
export function focusBack(opener: Element | null): boolean {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]') !== null) return false;
  opener.focus({ preventScroll: true });
  return document.activeElement === opener;
}
