// The move to the activation screen after a sign-in or a registration that
// answers "not activated yet": it waits a moment after the answer, a newer
// answer's move replaces a pending one, and none happens once the form has ended.

/** How long after the answer the activation screen takes the form's place. */
export const OTP_DELAY_MS = 500;

export class OtpStep {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  /** A move waits to run: the form has already led on. */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** `move` runs OTP_DELAY_MS from now, unless the form ends first. */
  schedule(move: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) move();
    }, OTP_DELAY_MS);
  }

  /** The form has ended: a pending move no longer applies. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  /** Forgets a pending move. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
