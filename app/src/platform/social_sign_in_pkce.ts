// Proof Key for Code Exchange (RFC 7636, method S256) and the random texts of an
// authorization request.

/** Base64 with the URL-safe alphabet and no padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** `byteCount` bytes from the system's CSPRNG as URL-safe Base64 (32 bytes give a 43-character verifier). */
export function randomText(crypto: Crypto, byteCount = 32): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

/** The S256 code challenge of a verifier: URL-safe Base64 of its SHA-256 digest. */
export async function codeChallenge(crypto: Crypto, verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}
