// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { issueToken, signToken, verifyToken } from './token';

const SECRET = 's3gr3do';
/**
 * A whole second, so NOW / 1000 is an integer and the expected exp matches the floored value in
 * issueToken exactly.
 */
const NOW = Date.parse('2025-03-01T12:00:00Z');

/** A token over any payload text, signed the way the portal signs. */
function forge(payloadText: string, secret = SECRET): string {
  // The signature covers the encoded text, not the payload itself. Being valid under SECRET, it
  // takes a bad payload past the signature check to the parsing and field checks.
  const body = Buffer.from(payloadText).toString('base64url');
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

describe('session tokens', () => {
  it('verifies what it signs, with expiry after the TTL', () => {
    const token = issueToken('corretor', SECRET, 60, NOW);
    expect(token).not.toMatch(/\s/);
    expect(verifyToken(token, SECRET, NOW)).toEqual({ login: 'corretor', exp: NOW / 1000 + 60 });
    // One millisecond before expiry: exp * 1000 is NOW + 60,000, still greater than NOW + 59,999.
    expect(verifyToken(token, SECRET, NOW + 59_999)?.login).toBe('corretor');
  });

  it.each([
    ['at the expiry instant', 60_000],
    ['after it', 3_600_000],
  ])('rejects a token %s', (_label, later) => {
    expect(verifyToken(issueToken('corretor', SECRET, 60, NOW), SECRET, NOW + later)).toBeNull();
  });

  it('rejects tampered tokens', () => {
    const good = signToken({ login: 'corretor', exp: NOW / 1000 + 60 }, SECRET);
    const [body, sig] = good.split('.');
    const otherBody = Buffer.from(JSON.stringify({ login: 'gerente', exp: NOW / 1000 + 60 })).toString('base64url');
    // Picking between A and B guarantees a different first character whatever the signature starts
    // with.
    const flipped = (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1);
    // The last character carries two unused bits: changing only those is tampering as well.
    const last = sig.at(-1)!;
    // Characters stand in order of their base64url value, so XOR 1 on the index flips the lowest
    // bit. A 32-byte signature takes 43 characters, 258 bits for 256, which leaves that bit
    // unused.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const samePadding = sig.slice(0, -1) + alphabet[alphabet.indexOf(last) ^ 1];
    // Both spellings decode to the same bytes, so a comparison of decoded signatures would accept
    // this one; only comparing the text refuses it.
    expect(Buffer.from(samePadding, 'base64url')).toEqual(Buffer.from(sig, 'base64url'));
    for (const bad of [
      `${otherBody}.${sig}`,
      `${body}.${flipped}`,
      `${body}.${samePadding}`,
      `${body}.${sig.slice(1)}`,
      signToken({ login: 'corretor', exp: NOW / 1000 + 60 }, 'outro'),
    ]) {
      expect(verifyToken(bad, SECRET, NOW)).toBeNull();
    }
  });

  // The first five stop before any signature is computed: the number by its type, the scheme word
  // by its space, the others by their count of dot-separated parts. The forged ones are signed
  // correctly and fail later; the array passes as an object but has no login.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['the text "null"', 'null'],
    ['not text', 42],
    ['with a scheme word', `Bearer ${issueToken('corretor', SECRET, 60, NOW)}`],
    ['three parts', `${issueToken('corretor', SECRET, 60, NOW)}.x`],
    ['a payload that is not JSON', forge('{login:')],
    ['a payload without login', forge(JSON.stringify({ exp: NOW / 1000 + 60 }))],
    ['an exp that is not a number', forge(JSON.stringify({ login: 'corretor', exp: '9999999999' }))],
    ['a JSON array payload', forge('[1,2]')],
  ])('rejects a malformed token: %s', (_label, token) => {
    expect(verifyToken(token, SECRET, NOW)).toBeNull();
  });
});
