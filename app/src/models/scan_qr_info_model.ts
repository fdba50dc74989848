import { parseJsonObject, type JsonObject } from './json_reader';
import { describedRecord, optional, readRecord, text, writeRecord } from './record_description';

// The sign-in request a television shows as a QR code:
//   "kovraqr_<anything>::<Base64 of a UTF-8 JSON object>[::<ignored>]"

const scanQrInfo = {
  /** The television's sign-in code, sent back on confirmation. */
  code: optional('code', text),
  device: optional('device', text),
  channel: optional('channel', text),
  location: optional('location', text),
  /** Whole seconds since the Unix epoch, in decimal digits. */
  createdAt: optional('created_at', text),
};

/** A television's sign-in request, as its QR code carries it. */
export class ScanQrInfo extends describedRecord(scanQrInfo) {
  static fromJson(json: JsonObject): ScanQrInfo {
    return new ScanQrInfo(readRecord(scanQrInfo, json));
  }

  toJson(): JsonObject {
    return writeRecord(scanQrInfo, this);
  }

  /** The instant the code was made; undefined unless "created_at" is a decimal count of seconds. */
  createdAtDate(): Date | undefined {
    const text = this.createdAt;
    if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
    const date = new Date(Number(text) * 1000);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
}

export const QR_PREFIX = 'kovraqr_';
const SEPARATOR = '::';

/**
 * Longest payload read, in Base64 characters. A television's request is a few
 * hundred; anything much longer is not one, and is refused before any decoding.
 */
export const MAX_QR_PAYLOAD_LENGTH = 2048;

const BASE64 = /^[A-Za-z0-9+/]*$/;

/** The bytes of standard or URL-safe Base64 text, padding optional; undefined when it is not Base64. */
function decodeBase64(text: string): Uint8Array | undefined {
  const unpadded = text
    .replace(/={1,2}$/, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  if (!BASE64.test(unpadded) || unpadded.length % 4 === 1) return undefined;
  const binary = atob(unpadded.padEnd(Math.ceil(unpadded.length / 4) * 4, '='));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/** Whether the text is of the television sign-in kind at all (its first piece). */
export function isScanQrText(text: string): boolean {
  return (text.split(SEPARATOR)[0] ?? '').startsWith(QR_PREFIX);
}

/**
 * Reads a scanned text into the request it carries. Undefined for a code of
 * another kind and for one whose payload cannot be read: missing, too long, not
 * Base64, not UTF-8, not a JSON object of texts, or without a decimal "created_at"
 * (the confirmation shows that time).
 */
export function readScanQrText(text: string): ScanQrInfo | undefined {
  if (!isScanQrText(text)) return undefined;
  const payload = text.split(SEPARATOR)[1];
  if (payload === undefined || payload.length > MAX_QR_PAYLOAD_LENGTH) return undefined;
  const bytes = decodeBase64(payload);
  if (bytes === undefined) return undefined;
  let info: ScanQrInfo;
  try {
    const json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    info = ScanQrInfo.fromJson(parseJsonObject(json));
  } catch {
    // Not UTF-8, not JSON, not an object, or a key that is not a text: not a request this app can show.
    return undefined;
  }
  return info.createdAtDate() === undefined ? undefined : info;
}
