/*
 * Covers token writes that a full storage refuses. Quotas are set after seeding, so they equal
 * exactly what is already stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/storage';
import { SessionInfoService } from './SessionInfoService';

describe('SessionInfoService', () => {
  it('ending a session on a full storage still clears the token', () => {
    const storage = new MemoryStorage();
    storage.setItem('portalVendasJwtToken', 'tok');
    storage.setItem('outra', 'x'.repeat(100));
    storage.quota = 'portalVendasJwtToken'.length + 3 + 'outra'.length + 100;
    const session = new SessionInfoService(storage);
    // The text "null" is one character longer than "tok", so it is refused and the key itself is
    // removed; the token then reads as null, not "null".
    session.endSession();
    expect(session.getJwtToken()).toBeNull();
    expect(storage.getItem('outra')).toBe('x'.repeat(100));
  });

  it('a new token refused by a full storage leaves the stored one', () => {
    const storage = new MemoryStorage();
    storage.setItem('portalVendasJwtToken', 'tok');
    storage.quota = 'portalVendasJwtToken'.length + 3;
    const session = new SessionInfoService(storage);
    session.setJwtToken('renovado');
    expect(session.getJwtToken()).toBe('tok');
  });
});
