/*
 * Compares the signing functions with independent references: published vectors for the raw
 * digest, and Node's own crypto for the finished signature. The code under test goes through Web
 * Crypto, so agreement does not rest on one shared implementation.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64UrlEncode, hmacSha1, signEventText } from "./event-signature";

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const text = (value: string) => new TextEncoder().encode(value);
const hex = (data: Uint8Array) => Buffer.from(data).toString("hex");

describe("hmacSha1", () => {
  // RFC 2202, section 3.
  it.each([
    [bytes(20, 0x0b), text("Hi There"), "b617318655057264e28bc0b6fb378c8ef146be00"],
    [
      text("Jefe"),
      text("what do ya want for nothing?"),
      "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79",
    ],
    [bytes(20, 0xaa), bytes(50, 0xdd), "125d7342b9ac11cd91a39af48aa17b4f63f175d3"],
    [
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      bytes(50, 0xcd),
      "4c9007f4026250c6bc8414f9bf50c86c2d7235da",
    ],
    [bytes(20, 0x0c), text("Test With Truncation"), "4c1a03424b55e07fe7f27be1d58bb9324a9a5a04"],
    [
      bytes(80, 0xaa),
      text("Test Using Larger Than Block-Size Key - Hash Key First"),
      "aa4ae5e15272d00e95705637ce8a3b55ed402112",
    ],
    [
      bytes(80, 0xaa),
      text("Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data"),
      "e8e99d0f45237d786d6bbaa7965c7808bbff1a91",
    ],
  ])("RFC 2202 case %#", async (key, message, digest) => {
    expect(hex(await hmacSha1(key, message))).toBe(digest);
  });
});

describe("signEventText", () => {
  it("uses the URL-safe alphabet for 62 and 63", () => {
    // The bits of fb ff split into 111110, 111111 and 1111 filled up with 00, so the values are
    // 62, 63 and 60, written as "-", "_" and "8", plus one padding character.
    expect(base64UrlEncode(Uint8Array.of(0xfb, 0xff))).toBe("-_8=");
  });

  // The second case needs text and key encoded as UTF-8. The last has an empty text and a key
  // longer than the 64-byte block, which HMAC hashes first.
  it.each([
    ["3f2c8a9e-6b1d-4e7a-9c05-7d2e4b8a1f36:1700000000000:admob:i", "5e0c1a7f"],
    ["ünïcødé text", "kéy"],
    ["", "x".repeat(100)],
  ])("signs %j as 27 lower-case URL-safe characters", async (message, key) => {
    const signature = await signEventText(message, key);
    // Node's base64url leaves out the padding: 20 digest bytes make 28 characters with one "=", so
    // 27 remain.
    const expected = createHmac("sha1", key).update(message).digest("base64url").toLowerCase();
    expect(signature).toBe(expected);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
