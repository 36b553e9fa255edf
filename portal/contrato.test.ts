// @vitest-environment node
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import type { UserRecord, ValidReply } from '../app/contract/tipos/sessao';
import type { MenuEntry } from '../app/contract/tipos/menu';
import type { NovidadeRecord, Pagina, TarefaRecord } from '../app/contract/tipos/tarefas';
import type { FichaResumo } from '../app/contract/tipos/fichas';
import type { StatusReply } from '../app/contract/tipos/notificacoes';
import { userOf } from '../app/contract/sessao';
import { listaOf, paginaOf, registroOf } from '../app/contract/leitura';
import type { Lido } from '../app/contract/tipos/comum';
import type { SalvarAcaoBody } from '../app/contract/tipos/ofertas';
import { toMenuItems } from '../app/contract/menu';
import { testPortal } from './test-helpers';

// Routes written the way portal/routes writes them: a reply that drops a field the app reads does not compile.
export function rotasIncompletas(): void {
  const app = Fastify();
  // @ts-expect-error the user record always carries cargo
  app.get('/auth/token/user', async (): Promise<UserRecord> => ({ nomeUsuario: 'Ana', codigoUsuario: 101, modulo: 'CORRETOR' }));
  // @ts-expect-error a page always says its total
  app.get('/tarefa/atrasada/:pagina', async (): Promise<Pagina<TarefaRecord>> => ({ list: [] }));
  app.get(
    '/tarefa/pendente/:pagina',
    async (): Promise<Pagina<TarefaRecord>> => ({
      total: 1,
      // @ts-expect-error every task names its agent
      list: [{ codTarefa: 1, nomeFicha: 'Ana', data: '', descStatusEvento: '', nomeEmpreendimento: '' }],
    }),
  );
  // @ts-expect-error a news item always has its text
  app.get('/tarefa/evento/:pagina', async (): Promise<Pagina<NovidadeRecord>> => ({ total: 1, list: [{ codTarefa: 1, tituloTarefa: 't', data: '' }] }));
  // @ts-expect-error every entry says whether it has children
  app.get('/menu/user', async (): Promise<MenuEntry[]> => [{ menu: { caption: 'A', icon: 'i', linkMobile: '/a', children: [] } }]);
  // @ts-expect-error a lead always has its name
  app.post('/ficha/', async (): Promise<FichaResumo[]> => [{ codigo: 1 }]);
  // @ts-expect-error the status names the client
  app.get('/notificacoes/status', async (): Promise<StatusReply> => ({ habilitado: true }));
  // @ts-expect-error valid is a boolean, not a text
  app.get('/auth/token/validate', async (): Promise<ValidReply> => ({ valid: 'true' }));
}

// The app reads only the fields its record types name: a misspelt one does not compile.
describe('a record as the app reads it', () => {
  it('has the fields of its type and no other', () => {
    const user = userOf({ status: 200, statusText: 'OK', headers: {}, data: { nomeUsuario: 'Ana', codigoUsuario: 101 } });
    // @ts-expect-error the portal names it codigoUsuario
    expect(user?.codigoUsario).toBeUndefined();
    const [ficha] = listaOf<FichaResumo>([{ codigo: 1, nome: 'Ana' }]) ?? [];
    // @ts-expect-error a lead of the list has no codprospect
    expect(ficha.codprospect).toBeUndefined();
    const tarefa = paginaOf<TarefaRecord>({ total: 1, list: [{ codTarefa: 1 }] })?.list[0];
    // @ts-expect-error the task names its agent nomeAgente
    expect(tarefa?.nomeAgent).toBeUndefined();
    const status = registroOf<StatusReply>({ idCliente: 'x' });
    // @ts-expect-error a record read is not written with a field of another record
    if (status) status.codAcao = 1;
    // @ts-expect-error a body takes only its own fields
    const body: Lido<SalvarAcaoBody> = { codAcao: 1, statusOfertas: '0' };
    expect([user?.nomeUsuario, ficha.nome, tarefa?.codTarefa, body.codAcao]).toEqual(['Ana', 'Ana', 1, 1]);
  });
});

// Every field of a record type, so a field added to the type must be added here too.
const CAMPOS_USUARIO: Record<keyof UserRecord, true> = { nomeUsuario: true, codigoUsuario: true, modulo: true, cargo: true };
const CAMPOS_TAREFA: Record<keyof TarefaRecord, true> = {
  codTarefa: true,
  nomeFicha: true,
  data: true,
  descStatusEvento: true,
  nomeEmpreendimento: true,
  nomeAgente: true,
};

describe('the demo portal against the app contract', () => {
  it('sends every field of the user record and of the task records, and the app reads them', async () => {
    const p = await testPortal();
    const token = await p.login('corretor');
    const user = await p.call(token, { method: 'GET', url: '/portalvendas/auth/token/user' });
    const lido = userOf({ status: 200, statusText: 'OK', headers: {}, data: user.json() });
    expect(Object.keys(lido ?? {}).sort()).toEqual(Object.keys(CAMPOS_USUARIO).sort());

    const res = await p.call(token, { method: 'GET', url: '/portalvendas/tarefa/pendente/1' });
    const pagina = paginaOf<TarefaRecord>(res.json());
    expect(pagina?.total).toBeGreaterThan(0);
    expect(pagina?.list.length).toBeGreaterThan(0);
    for (const r of pagina?.list ?? []) for (const campo of Object.keys(CAMPOS_TAREFA) as (keyof TarefaRecord)[]) expect(r[campo], campo).not.toBeUndefined();

    const menu = await p.call(token, { method: 'GET', url: '/portalvendas/menu/user' });
    expect(toMenuItems(menu.json()).map((i) => i.link)).toContain('/tarefas');
    await p.app.close();
  });
});
