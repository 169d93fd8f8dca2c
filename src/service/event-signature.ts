const utf8 = new TextEncoder();

/** HMAC-SHA1 (RFC 2104) through Web Crypto, which exists only in a secure context. */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  message: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error("Web Crypto is not available outside a secure context");
  const cryptoKey = await subtle.importKey("raw", key, { name: "HMAC", hash: "SHA-1" }, false, [
    "sign",
  ]);
  return new Uint8Array(await subtle.sign("HMAC", cryptoKey, message));
}

/** Base64 with the URL- and filename-safe alphabet (RFC 4648 section 5), padding included. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}

/**
 * The 27-character signature of an event text: HMAC-SHA1 under the signing key, URL-safe
 * base64 without "=", URI-component encoded and lower-cased.
 */
export async function signEventText(text: string, signingKey: string): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(text));
  // encodeURIComponent keeps exactly the unreserved characters, so a URL-safe text passes.
  return encodeURIComponent(base64UrlEncode(digest).replaceAll("=", "")).toLowerCase();
}
