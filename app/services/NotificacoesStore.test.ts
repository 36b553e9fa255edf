/*
 * Exercises the inbox against an in-memory storage whose quota is set in characters, keys and
 * values together. Each quota is computed from the JSON of the very records written, so a test
 * decides exactly how much room is lacking and which records have to go. The last test joins the
 * inbox to the session, which share one storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/storage';
import { createAppState } from './AppState';
import { NOTIFICACOES_ILEGIVEIS, NotificacoesStore, type NotificacaoRecord } from './NotificacoesStore';
import { SessionInfoService } from './SessionInfoService';

/**
 * With a one-digit id the JSON of a record is 102 characters when read and 103 when unread; the
 * quotas below rest on these near-equal sizes.
 */
const rec = (id: number, lida: boolean): NotificacaoRecord => ({ id: String(id), title: 't'.repeat(20), message: 'm'.repeat(20), idUsuario: '1', lida });

function store(quota = Infinity) {
  const storage = new MemoryStorage(quota);
  return { storage, inbox: new NotificacoesStore(storage, createAppState()) };
}

describe('NotificacoesStore', () => {
  it('a stored text that is not a JSON array counts as empty and is kept aside before the first write', () => {
    for (const bad of ['{"a":1}', 'não é json']) {
      const { storage, inbox } = store();
      storage.setItem('notificacoes', bad);
      expect(inbox.read()).toEqual([]);
      expect(inbox.countUnread()).toBe(0);
      // The reads above matter: only `read` hands over the key for unreadable text, and a write
      // that succeeds at once does not read.
      inbox.write([rec(1, false)]);
      expect(storage.getItem(NOTIFICACOES_ILEGIVEIS)).toBe(bad);
      expect(inbox.read()).toHaveLength(1);
    }
  });

  it('a full storage drops the oldest read records first and keeps every unread one', () => {
    const list = [rec(1, true), rec(2, false), rec(3, true), rec(4, true), rec(5, false), rec(6, false)];
    const size = JSON.stringify(list).length + 'notificacoes'.length;
    // Lacks 60 characters, less than one record, so dropping record 1 alone is enough and the read
    // records 3 and 4 may stay.
    const { storage, inbox } = store(size - 60);
    const kept = inbox.write(list);
    expect(kept.filter((r) => !r.lida).map((r) => r.id)).toEqual(['2', '5', '6']);
    expect(kept.map((r) => r.id)).not.toContain('1');
    expect(JSON.parse(storage.getItem('notificacoes') as string)).toEqual(kept);
  });

  it('a full storage drops only as many records as the write needs: read first, then the oldest unread', () => {
    const filler = 'x'.repeat(500);
    const start = [rec(101, true), rec(102, true), ...[103, 104, 105, 106, 107, 108].map((id) => rec(id, false))];
    // Leaves 10 characters spare once the first list is stored. The long record adds 346 with its
    // comma, so 336 must be freed: the two read records give 210 and unread 103 gives 106, still
    // 20 short, so 104 goes too.
    const { storage, inbox } = store('outra'.length + filler.length + 'notificacoes'.length + JSON.stringify(start).length + 10);
    storage.setItem('outra', filler);
    inbox.write(start);
    // A long message needs the room of about four short ones.
    const longo = { ...rec(109, false), message: 'm'.repeat(260) };
    const kept = inbox.write([...inbox.read(), longo]);
    expect(kept.map((r) => r.id)).toEqual(['105', '106', '107', '108', '109']);
    expect(inbox.read()).toEqual(kept);
    expect(inbox.countUnread(kept)).toBe(5);
    expect(storage.getItem('outra')).toBe(filler);
  });

  it('with only unread records and no room, the oldest unread go and nothing throws', () => {
    const list = [rec(1, false), rec(2, false), rec(3, false)];
    // Two records take 209 characters and the key 12, which fits in 229; all three would need 325.
    const { inbox } = store(JSON.stringify(list.slice(1)).length + 20);
    const kept = inbox.write(list);
    expect(kept.map((r) => r.id)).toEqual(['2', '3']);
  });

  it('the token is written even when the inbox fills the storage: read records make room', () => {
    const list = [rec(1, true), rec(2, true), rec(3, false)];
    const { storage, inbox } = store(JSON.stringify(list).length + 'notificacoes'.length + 5);
    inbox.write(list);
    const session = new SessionInfoService(storage);
    // Five characters are spare and the token needs 40 with its key. The refused write calls this
    // hook, which drops both read records, and the second try succeeds.
    session.onFull = () => inbox.freeRoom();
    session.setJwtToken('a-long-session-token');
    expect(session.getJwtToken()).toBe('a-long-session-token');
    expect(inbox.read().map((r) => r.id)).toEqual(['3']);
  });
});
