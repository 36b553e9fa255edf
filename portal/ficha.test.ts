// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { chaveDia, diaDe, formatarDia, somarDias } from './datas';
import { testPortal, type TestPortal } from './test-helpers';

let p: TestPortal;
beforeEach(async () => {
  p = await testPortal();
});

interface Lead {
  codigo: number;
  nome: string;
  dtAtualizacao: number;
  cpf: string;
  codAgente: number;
}

/**
 * Leaves the status unchecked and takes any filter, so that malformed periods can go through it
 * too; `leads` is the variant for searches that must succeed.
 */
async function search(login: string, filtro: unknown) {
  return p.call(await p.login(login), { method: 'POST', url: '/portalvendas/ficha/', payload: filtro as object });
}

async function leads(login: string, filtro: object = {}): Promise<Lead[]> {
  const res = await search(login, filtro);
  expect(res.statusCode).toBe(200);
  return res.json() as Lead[];
}

/**
 * Turns the timestamp into a day number such as 20250131, so that days can be compared and sorted
 * as plain numbers.
 */
const day = (lead: Lead) => chaveDia(diaDe(lead.dtAtualizacao));
/**
 * Sorted, so lists are compared whatever order the server answers in. Duplicates stay, so a lead
 * listed twice makes a comparison fail.
 */
const codes = (list: Lead[]) => list.map((l) => l.codigo).sort((a, b) => a - b);

describe('lead search', () => {
  it.each(['corretor', 'corretor2', 'novo'])('holds at least 30 leads of %s, most updated in the last 60 days', async (login) => {
    const all = await leads(login);
    expect(all.length).toBeGreaterThanOrEqual(30);
    // "Today" comes from the portal's clock and not from the machine's, so the 60-day window
    // follows the demo data.
    const today = diaDe(p.clock.now);
    const recent = all.filter((l) => day(l) >= chaveDia(somarDias(today, -60)) && day(l) <= chaveDia(today));
    expect(recent.length / all.length).toBeGreaterThan(0.5);
    for (const l of all) {
      expect(Number.isInteger(l.dtAtualizacao)).toBe(true);
      expect(l.cpf).toMatch(/^\d{11}$/);
    }
  });

  it('keeps leads inside the period, both ends included', async () => {
    const all = await leads('corretor');
    const days = [...new Set(all.map(day))].sort((a, b) => a - b);
    // The third day from either end. Two days with leads stay outside on each side, which the
    // later check for a shorter list relies on.
    const [from, to] = [days[2], days[days.length - 3]];
    // Takes the day number apart: 20250131 gives year 2025, month 202501 % 100 = 1 and day 31.
    const text = (k: number) => formatarDia({ ano: Math.floor(k / 10000), mes: Math.floor(k / 100) % 100, dia: k % 100 });
    const found = await leads('corretor', { data: `${text(from)} - ${text(to)}` });
    expect(codes(found)).toEqual(codes(all.filter((l) => day(l) >= from && day(l) <= to)));
    expect(found.some((l) => day(l) === from) && found.some((l) => day(l) === to)).toBe(true);
    expect(found.length).toBeLessThan(all.length);
  });

  it('answers the last 60 days as the prospect picker asks for them', async () => {
    const today = diaDe(p.clock.now);
    const data = `${formatarDia(somarDias(today, -60))} - ${formatarDia(today)}`;
    const found = await leads('corretor', { data });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((l) => day(l) >= chaveDia(somarDias(today, -60)) && day(l) <= chaveDia(today))).toBe(true);
  });

  it('offers two different leads with the same name', async () => {
    const all = await leads('corretor');
    const byName = new Map<string, number[]>();
    for (const l of all) byName.set(l.nome, [...(byName.get(l.nome) ?? []), l.codigo]);
    expect([...byName.values()].some((c) => c.length > 1)).toBe(true);
  });

  it('filters by part of the name, ignoring case and accents', async () => {
    const all = await leads('corretor');
    // Needs a second name of at least four letters, so that `slice(1, 4)` yields three letters
    // from inside the word: "Silva" gives "ilv", sent as "ILV".
    const target = all.find((l) => (l.nome.split(' ')[1] ?? '').length > 3)!;
    const part = target.nome.split(' ')[1].slice(1, 4).toLowerCase();
    // NFD splits an accented letter into the base letter and a combining mark, and the replace
    // removes the mark: "ã" becomes "a".
    const plain = (s: string) =>
      s
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase();
    const found = await leads('corretor', { nome: part.toUpperCase() });
    expect(found.map((l) => l.codigo)).toContain(target.codigo);
    expect(codes(found)).toEqual(codes(all.filter((l) => plain(l.nome).includes(plain(part)))));
  });

  it("gives the manager his brokers' leads and the analyst none", async () => {
    const [a, b, g] = await Promise.all(['corretor', 'corretor2', 'gerente'].map((l) => leads(l)));
    // Equality in both directions: no lead of the two brokers may be missing and no other broker's
    // lead may appear.
    expect(codes(g)).toEqual(codes([...a, ...b]));
    // An account without leads gets status 200 and an empty list, not a refusal; `leads` checks
    // the status.
    expect(await leads('analista')).toEqual([]);
  });

  // In turn: a month 13, dates in year-first order, a single date without an end, and a value that
  // is no text.
  it.each(['01/13/2025 - 01/01/2026', '2025-01-01 - 2025-02-01', '01/01/2025', 42])('answers 400 for the period %j', async (data) => {
    expect((await search('corretor', { data })).statusCode).toBe(400);
  });
});
