// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { MenuEntry } from '../app/contract/tipos/menu';
import { DEMO_ACCOUNTS } from './seed';
import { testPortal, type TestPortal } from './test-helpers';

let p: TestPortal;
beforeEach(async () => {
  p = await testPortal();
});

/**
 * Computed while the module loads, because it.each needs its rows before any beforeEach has run.
 */
const LOGINS = DEMO_ACCOUNTS.filter((c) => c.login !== 'bloqueado').map((c) => c.login);

async function get(login: string, url: string) {
  return p.call(await p.login(login), { method: 'GET', url: `/portalvendas${url}` });
}

describe('side menu', () => {
  it.each(LOGINS)('offers %s every kind of entry the app tells apart', async (login) => {
    const menu = (await get(login, '/menu/user')).json() as MenuEntry[];
    const entries = menu.map((e) => e.menu);
    // The app tells entries apart by children and link, so the test sorts them by the same marks:
    // here a link inside the app and no children.
    const plain = entries.filter((m) => !m.hasChildren && m.linkMobile && !m.linkMobile.includes('http'));
    expect(plain.map((m) => m.linkMobile)).toEqual(expect.arrayContaining(['/tarefas', '/fichas', '/notificacoes']));
    // A heading has children and still carries an internal link of its own.
    const heading = entries.find((m) => m.hasChildren && m.linkMobile && !m.linkMobile.includes('http'));
    expect(heading?.children.map((c) => c.linkMobile)).toEqual(expect.arrayContaining(['/performance_colaborador', '/funil', '/rel_corretor']));
    const sites = entries.find((m) => m.linkMobile?.includes('http'));
    // Also guards the loop below: if no entry links to http, the optional chain gives undefined
    // and the test fails here, before the non-null assertion is reached.
    expect(sites?.children.length).toBeGreaterThan(0);
    for (const child of sites!.children) expect(child.linkMobile).toMatch(/^https?:\/\//);
    expect(entries.some((m) => m.linkMobile?.includes('/korvo/'))).toBe(true);
    // Entries without any link must exist too, with null rather than an empty or absent value.
    expect(entries.some((m) => m.linkMobile === null)).toBe(true);
    for (const m of entries) {
      expect(m.icon).toMatch(/^[a-z-]+$/);
      // The flag is sent separately from the list, so the two could drift apart; they must agree
      // for each entry.
      expect(m.hasChildren).toBe(m.children.length > 0);
    }
  });
});

describe('header counters', () => {
  it('are above 0 for the broker and 0 for the analyst', async () => {
    for (const url of ['/notification/tarefas', '/notification/eventos']) {
      expect((await get('corretor', url)).json() as number).toBeGreaterThan(0);
      expect((await get('analista', url)).json()).toBe(0);
    }
  });

  it('count the open tasks the board lists', async () => {
    for (const login of ['corretor', 'gerente', 'analista']) {
      const token = await p.login(login);
      // Reads the total field of the first page instead of counting its rows, as a page need not
      // hold the whole list.
      const total = async (url: string) => (await p.call(token, { method: 'GET', url: `/portalvendas${url}` })).json().total as number;
      // Open means overdue plus pending. Completed tasks are left out of the counter.
      const abertas = (await total('/tarefa/atrasada/1')) + (await total('/tarefa/pendente/1'));
      expect((await p.call(token, { method: 'GET', url: '/portalvendas/notification/tarefas' })).json()).toBe(abertas);
      // The events counter is compared with its own board list, separate from the task lists
      // summed above.
      expect((await p.call(token, { method: 'GET', url: '/portalvendas/notification/eventos' })).json()).toBe(await total('/tarefa/evento/1'));
    }
  });

  it("answers an agent's number of leads as a bare number", async () => {
    const token = await p.login('corretor');
    // An empty filter returns all the leads the broker sees, and that length is the expected count
    // for agent 101.
    const leads = (await p.call(token, { method: 'POST', url: '/portalvendas/ficha/', payload: {} })).json() as unknown[];
    const res = await p.call(token, { method: 'GET', url: '/portalvendas/agente/quantidadeFicha/101' });
    // Compares the raw body text, so a quoted number or a wrapping object would fail. An unknown
    // agent, such as 999 below, counts 0 instead of giving an error.
    expect(res.body).toBe(String(leads.length));
    expect((await p.call(token, { method: 'GET', url: '/portalvendas/agente/quantidadeFicha/999' })).json()).toBe(0);
  });
});

describe('agent photo', () => {
  it.each([
    ['corretor', 'AR'],
    ['gerente', 'CS'],
  ])("is a JSON string holding an SVG data URL with %s's initials", async (login, initials) => {
    const res = await get(login, '/agente/fotoAgente');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The body is a JSON string, quotes included, so it must be parsed before the data URL can be
    // examined.
    const url = JSON.parse(res.body) as string;
    const prefix = 'data:image/svg+xml;base64,';
    expect(url.startsWith(prefix)).toBe(true);
    const svg = Buffer.from(url.slice(prefix.length), 'base64').toString('utf8');
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // The closing bracket before the initials and the end tag after them pin the full text of the
    // element, so extra letters would fail.
    expect(svg).toContain(`>${initials}</text>`);
  });
});
