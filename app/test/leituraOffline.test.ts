// The four screens that read without network: what the same user last saw stands in only when a
// request gets no answer at all, never for a 401 or a 500, and goes once the portal answers again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from './harness';
import { NO_ANSWER, type FakePortal, type ScriptedReply } from './fakePortal';
import { readParams } from '../core/states';
import { primeiraPalavra } from '../core/format';
import { ArmazemMemoria } from '../platform/armazemAssincrono';
import { MemoryStorage } from '../platform/storage';
import { ATRASO_GRAVACAO_MS } from '../services/LeiturasGuardadas';
import { TarefasController } from '../pages/tarefas/TarefasController';
import { DetalheFichaController } from '../pages/detalhe-ficha/DetalheFichaController';
import { PerformanceColaboradorController } from '../pages/performance/PerformanceColaboradorController';
import { ListaFichasController } from '../pages/lista-fichas/ListaFichasController';

/**
 * The online visit happens at VISTO and the later starts at DEPOIS, 38 minutes on, so a guardadoEm
 * equal to VISTO has to be the time the data was seen, not the time it was shown again.
 */
const VISTO = new Date(2027, 0, 1, 14, 32);
const DEPOIS = new Date(2027, 0, 1, 15, 10);

/**
 * What the shared tests need to know of a screen: the user record it runs under, the routes that
 * fill it, how to open it, and a reduction of its state to plain values. Screen contents are
 * compared only through dados, so a field left out of it is not checked offline.
 */
interface Tela {
  usuario: Record<string, unknown>;
  rotas(portal: FakePortal): void;
  abrir(w: TestWorld): { guardadoEm: number | null; start(): unknown };
  /** What the screen shows of the portal's data. */
  dados(c: unknown): unknown;
}

const pagina = (list: unknown[]) => ({ data: { total: list.length, list } });

const TELAS: Record<string, Tela> = {
  'quadro de atividades': {
    usuario: { cargo: 6, codigoUsuario: 101, nomeUsuario: 'Ana Paula Ribeiro', modulo: 'CORRETOR' },
    rotas(p) {
      p.on('GET', /^\/tarefa\/evento\/1$/, pagina([{ codTarefa: 1, tituloTarefa: 'Lançamento', data: '2026-12-30' }]));
      p.on('GET', /^\/tarefa\/atrasada\/1$/, pagina([{ codTarefa: 2, nomeFicha: 'Maria Souza', data: '2026-12-29' }]));
      p.on('GET', /^\/tarefa\/pendente\/1$/, pagina([{ codTarefa: 3, nomeFicha: 'João Lima', data: '2026-12-31' }]));
      p.on('GET', /^\/tarefa\/concluida\/1$/, pagina([]));
    },
    abrir: (w) => new TarefasController(w.services),
    dados: (c) => {
      const t = c as TarefasController;
      return [t.cargo, t.eventos.itens.map((e) => e.titulo), t.atrasadas.itens.map((e) => e.nome), t.pendentes.itens.map((e) => e.nome), t.concluidas.total];
    },
  },
  'cartão do contato': {
    usuario: { cargo: 6, codigoUsuario: 101, nomeUsuario: 'Ana Paula Ribeiro', modulo: 'CORRETOR' },
    // A path with no route gets a 404 from the fake portal, so each call whose data is compared
    // below needs its route here. The 5 in the paths is the codprospect given to abrir; the two
    // must change together.
    rotas(p) {
      p.on('GET', '/evento/getTipoEvento', { data: [{ codTipoEvento: 1, descTipoEvento: 'VISITA' }] });
      p.on('GET', '/ficha/listEmpreendimento', { data: [{ codEmpreendimento: 11, nomeEmpreendimento: 'Jardim' }] });
      p.on('GET', '/evento/getTipoStatusEventos', { data: [{ codStatusEvento: 2, descStatusEvento: 'EM ANDAMENTO' }] });
      p.on('GET', '/ficha/getProspect/5', { data: { codigo: 5, seqProspect: 77, nome: 'Maria Clara Souza', email: 'maria@example.com' } });
      p.on('GET', '/ficha/getEtapaFunil/5', { data: { message: 'VISITA' } });
      p.on('GET', '/ficha/getNomeAgente/5', { data: { responsavel: 'Bruno' } });
      p.on('GET', '/ficha/getStatusDesejado/5', { data: { message: 'COMPRA' } });
      p.on('GET', '/evento/getUltimoEvento/5', { data: { codigo: 9 } });
      p.on('POST', '/ficha/listInteracoes/5', { data: [{ codTipoInteracao: '56', descTipoInteracao: 'Ligação', nomeAgente: 'Ana' }] });
      p.on('POST', '/ficha/listInteresses/5', { data: [{ apelido: 'JD', nome: 'Jardim' }] });
    },
    abrir: (w) => new DetalheFichaController(w.services, readParams('menu.detalheFicha', { codprospect: '5', editarTarefa: false }), { ligarWhatsapp: false }),
    dados: (c) => {
      const d = c as DetalheFichaController;
      // Option lists are reduced to their lengths and the activity to whether it has a base.
      // contatoFalhou is compared as well, so a card that shows the kept data but differs in that
      // flag would not match.
      return [
        d.cargo,
        d.titulo,
        d.nome,
        d.email,
        d.responsavel,
        d.etapaFunil,
        d.statusDesejado,
        d.listInteracoesPorData.map((e) => e.tipo),
        d.interesses.map((i) => i.nome),
        d.tiposEvento.length,
        d.empreendimentos.length,
        d.statusEventos.length,
        d.atividade.base !== null,
        d.contatoFalhou,
      ];
    },
  },
  'painel do colaborador': {
    usuario: { cargo: 3, codigoUsuario: 201, nomeUsuario: 'Carlos Eduardo Souza', modulo: 'GERENTE' },
    // The 201 in these paths is this user's codigoUsuario, and the 1 in infoMandala is the
    // codAgente that listaCorretores returns, so the two replies have to agree.
    rotas(p) {
      p.on('POST', '/agente/listaCorretores/201', { data: [{ codAgente: 1 }] });
      p.on('POST', '/agente/infoMandala/1', { data: { codAgente: 1, nomeAgente: 'Ana', login: 'ana', semaforo: { class: 'bom' } } });
      p.on('POST', '/performance/vendasPorMes/201', { data: [{ month: 'jan', value: 2, monetario: 1000 }] });
      p.on('POST', '/performance/vendasPorRegiao/201', { data: [{ region: 'Centro', value: 2, monetario: 1000 }] });
      p.on('POST', '/performance/vendasPorProduto/201', { data: [{ item: 'Alto A', value: 4, monetario: 2000 }] });
      for (const etapa of ['pendente', 'realizada', 'qualificada']) p.on('GET', `/tarefa/funil/${etapa}/1/201`, { data: { total: 2, list: [] } });
      p.on('POST', '/performance/tarefas/201', { data: { atrasadas: 2, pendentes: 1, concluidos: 5 } });
      p.on('POST', '/performance/prPorAvaliacao/201', { data: { BOM: 1, REGULAR: 2, RUIM: 0, INVALIDO: 0, NAO_QUALIFICADO: 5 } });
      p.on('POST', '/performance/informacoesGerente/201', { data: { atrasos: 4, fichas: 40, indicacoes: 3, vendas: 9 } });
    },
    abrir: (w) => new PerformanceColaboradorController(w.services),
    dados: (c) => {
      const d = c as PerformanceColaboradorController;
      // mes and funilResumo are read with optional access because this also runs on a panel that
      // never got an answer, where they may be missing.
      return [
        d.cargo,
        d.modulo,
        // Of the user record, only the first name is kept.
        primeiraPalavra(d.nomeAgente),
        d.opcoes.map((a) => a.login),
        d.mes?.valores,
        d.tabelaRegiao.map((l) => l.rotulo),
        d.produtos.map((l) => l.valor),
        d.funilResumo?.valores,
        d.tabelaTarefas.map((l) => l.valor),
        d.qualidade.map((q) => q.volume),
        [d.atrasos, d.fichas, d.indicacoes, d.vendas],
      ];
    },
  },
  'lista de contatos': {
    usuario: { cargo: 6, codigoUsuario: 101, nomeUsuario: 'Ana Paula Ribeiro', modulo: 'CORRETOR' },
    rotas(p) {
      p.on('POST', '/ficha/', { data: [{ codigo: 1, nome: 'Ana Maria Souza', dtAtualizacao: '30/12/2026' }] });
    },
    // The screen gets VISTO as its time even when the system clock stands at DEPOIS, so nothing it
    // works out from that time can differ between the online and the offline opening.
    abrir: (w) => new ListaFichasController(w.services, () => VISTO),
    dados: (c) => {
      const l = c as ListaFichasController;
      return [l.cargo, l.linhas.map((f) => l.nomeMostrado(f)), l.carregando];
    },
  },
};

/**
 * Only the symbol makes the fake transport throw, as a dead network would; the other three are
 * answers, with or without a body, and must not bring kept data back.
 */
const RESPOSTAS: Record<string, ScriptedReply | typeof NO_ANSWER> = {
  'sem resposta': NO_ANSWER,
  'status 401': { status: 401, data: '' },
  'status 500': { status: 500, data: { message: 'Erro interno' } },
  'status 500 sem corpo': { status: 500, data: '' },
};

/** The device: its storage and its kept replies outlive each start of the app. */
interface Aparelho {
  storage: MemoryStorage;
  leituras: ArmazemMemoria;
}

/** A start of the app on `aparelho`, with a stored session and the user's stored code (as the frame writes it). */
function iniciar(aparelho: Aparelho, tela: Tela, portal: 'online' | ScriptedReply | typeof NO_ANSWER): TestWorld {
  // Every start builds new services and a new portal over the stores it is given, so whatever a
  // later start shows without network must have been written to them.
  const w = createWorld(aparelho);
  w.services.session.setJwtToken('tok');
  aparelho.storage.setItem('idUsuario', String(tela.usuario.codigoUsuario));
  if (portal === 'online') {
    w.portal.on('GET', '/auth/token/user', { data: tela.usuario });
    tela.rotas(w.portal);
  } else {
    // The fake portal tries the newest route first: registered before the user route, these
    // catch-alls leave it in force; registered after, they would hide it.
    w.portal.on('GET', /./, portal);
    w.portal.on('POST', /./, portal);
    // A portal that answers: the user check goes through, the screen's own calls fail.
    if (portal !== NO_ANSWER) w.portal.on('GET', '/auth/token/user', { data: tela.usuario });
  }
  return w;
}

/** The screen opened and its replies in, kept ones written to the device. */
async function aberta(w: TestWorld, tela: Tela) {
  const c = tela.abrir(w);
  void c.start();
  // The replies have to be in before the clock moves by ATRASO_GRAVACAO_MS, the step that lets the
  // kept ones reach the device for the next start.
  await settle();
  await vi.advanceTimersByTimeAsync(ATRASO_GRAVACAO_MS);
  return c;
}

describe.each(Object.entries(TELAS))('%s sem rede', (_, tela) => {
  let aparelho: Aparelho;
  let visto: unknown;
  let vazio: unknown;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    aparelho = { storage: new MemoryStorage(), leituras: new ArmazemMemoria() };
    // The screen as it looks with nothing kept, opened on stores of its own so that this start
    // leaves no trace on aparelho.
    vazio = tela.dados(await aberta(iniciar({ storage: new MemoryStorage(), leituras: new ArmazemMemoria() }, tela, NO_ANSWER), tela));
    vi.setSystemTime(VISTO);
    const online = await aberta(iniciar(aparelho, tela, 'online'), tela);
    visto = tela.dados(online);
    expect(online.guardadoEm).toBeNull();
    // If dados gave the same for a loaded and an empty screen, the comparisons below would prove
    // nothing.
    expect(visto).not.toEqual(vazio);
    vi.setSystemTime(DEPOIS);
  });
  afterEach(() => vi.useRealTimers());

  it.each(Object.entries(RESPOSTAS))('%s', async (resposta, desfecho) => {
    const w = iniciar(aparelho, tela, desfecho);
    const c = await aberta(w, tela);
    if (desfecho === NO_ANSWER) {
      expect(tela.dados(c)).toEqual(visto);
      // The time is that of the reply, although aberta moves the clock on by ATRASO_GRAVACAO_MS
      // after it.
      expect(c.guardadoEm).toBe(VISTO.getTime());
      // Back online, the portal's answer takes the kept data's place, and the line goes.
      w.portal.on('GET', '/auth/token/user', { data: tela.usuario });
      // These routes go in ahead of the no-answer catch-alls, so the retry gets real replies and
      // guardadoEm returns to null.
      tela.rotas(w.portal);
      w.services.conexao.tentarNovamente();
      await settle();
      expect(c.guardadoEm).toBeNull();
      expect(tela.dados(c)).toEqual(visto);
    } else {
      expect(tela.dados(c), resposta).not.toEqual(visto);
      expect(c.guardadoEm).toBeNull();
      // An answer that was no reply never takes the place of what was kept.
      const depois = await aberta(iniciar(aparelho, tela, NO_ANSWER), tela);
      // This is the third start on the same device, now with no answer at all: it still shows what
      // the online visit saved, so the start that got a 401 or a 500 neither erased nor overwrote
      // it.
      expect(tela.dados(depois)).toEqual(visto);
    }
  });
});
