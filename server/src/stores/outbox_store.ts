import { RingLog } from '../dev/ring_log';
import type { CodePurpose } from './otp_store';

// The text messages and e-mails the service would send, kept for the development
// tools in place of an SMS or mail gateway. Held in memory only, and only while
// the tools are served: nobody else may read a code.

export interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  code: string;
  purpose: CodePurpose;
  /** Unix seconds. */
  sent_at: number;
}

export class OutboxStore {
  readonly #log = new RingLog<OutboxMessage>(100);

  /** Sends the code to a phone number by text message or to an e-mail address by mail. */
  send(to: string, code: string, purpose: CodePurpose, now: number): void {
    this.#log.add({ channel: to.includes('@') ? 'email' : 'sms', to, code, purpose, sent_at: Math.floor(now / 1000) });
  }

  /** Newest first. */
  messages(): OutboxMessage[] {
    return this.#log.entries().reverse();
  }

  clear(): void {
    this.#log.clear();
  }
}
