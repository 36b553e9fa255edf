/*
 * Runs the same draft scenarios over the forms listed in `CASOS`, then tests the special cases one
 * by one. An entry of the table tells how to open a form, type in it, read it back and finish with
 * it. The forms run as real controllers against a fake portal and an in-memory IndexedDB, with the
 * clock and timers faked. A scenario usually opens a form, types, leaves so that the draft is
 * written, and opens the form again in the same world. Between steps the pending work has to be
 * drained, since drafts are written without anyone awaiting them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createWorld, settle, type TestWorld } from '../test/harness';
import { readParams, type MoveParams } from '../core/states';
import { Rascunhos } from './Rascunhos';
import { linhaRascunho, RASCUNHO_MS, type RascunhoForm } from './RascunhoForm';
import { CadastroFichaController } from '../pages/cadastro-ficha/CadastroFichaController';
import { DetalheFichaController } from '../pages/detalhe-ficha/DetalheFichaController';
import { LiberarContatoController } from '../pages/liberar-contato/LiberarContatoController';
import { OfertasController } from '../pages/ofertas/OfertasController';
import { FeedbackController } from '../pages/feedback/FeedbackController';

/**
 * The token and the user's name are also the texts searched for in the stored drafts, where they
 * must not turn up.
 */
const TOKEN = 'token-secreto';
const USUARIO = { cargo: 3, codigoUsuario: 101, nomeUsuario: 'Carlos Eduardo Souza', modulo: 'GERENTE' };
const FICHA = { codigo: 30001, nome: 'Maria Clara', fone: '(11) 91234-5678', email: 'maria@example.com', cpf: '52998224725', endereco: { cep: '01310-100' } };
const TIPOS = [{ codTipoEvento: 55, descTipoEvento: 'VISITA' }];
const EMPS = [{ codEmpreendimento: 11, nomeEmpreendimento: 'Jardim das Flores', apelido: 'JARDIM' }];
const STATUS = [{ codStatusEvento: 2, descStatusEvento: 'AGENDAR VISITA', prazofollowup: 3 }];
const CAMPANHA = { id: 11, nome: 'Feirão', qtdFicha: 12, existeOfertaAtiva: true, existeOfertaAtivaGerente: false };
/** Requests that a restore must never send: the checks on leaving a field, and every write. */
const NAO_NA_RESTAURACAO = /verifica|getEndereco|setProspect|setEvento|setavagerente|distribuirFichas|salvarAcao|setFeedback/;

/**
 * The world of the running test. `mundo` replaces it and `emDia` drains it, so a test calls
 * `mundo` before it opens a form.
 */
let w: TestWorld;

/**
 * Builds a world with the portal's answers for the forms of the table. With `ligado` false drafts
 * are off; with `recusa` the drafts' store rejects what is asked of it with a quota error, as a
 * full device would.
 */
function mundo(opts: { ligado?: boolean; recusa?: boolean } = {}): TestWorld {
  w = createWorld({
    rascunhos: (platform) =>
      new Rascunhos({
        storage: platform.storage,
        appShell: platform.appShell,
        ligado: opts.ligado ?? true,
        abrirStore: opts.recusa ? () => () => Promise.reject(new DOMException('cheio', 'QuotaExceededError')) : undefined,
      }),
  });
  w.services.session.setJwtToken(TOKEN);
  // Drafts are kept per stored user id, so changing this value later is how a test comes back as
  // somebody else.
  w.platform.storage.setItem('idUsuario', '101');
  const p = w.portal;
  p.on('GET', '/auth/token/user', { data: USUARIO });
  for (const rota of ['/ficha/listEstadoCivil', '/ficha/getRegiao', '/ficha/getFase', /^\/questionario\/respostas\//]) p.on('GET', rota, { data: [] });
  p.on('GET', /^\/agente\/isAdminGlobal\//, { data: false });
  // A fresh copy per request: a form that changes the record it was given cannot alter what the
  // next opening loads.
  p.on('GET', /^\/ficha\/getFicha\//, () => ({ data: structuredClone(FICHA) }));
  p.on('GET', /^\/ficha\/(verifica|getEndereco)/, { status: 200, data: '' });
  p.on('POST', '/ficha/setProspect', { status: 201, data: { ...FICHA, nome: 'Maria Clara Souza' } });
  p.on('GET', '/evento/getTipoEvento', { data: TIPOS });
  p.on('GET', '/ficha/listEmpreendimento', { data: EMPS });
  p.on('GET', '/evento/getTipoStatusEventos', { data: STATUS });
  for (const rota of [/^\/ficha\/getEtapaFunil\//, /^\/ficha\/getNomeAgente\//, /^\/ficha\/getStatusDesejado\//]) p.on('GET', rota, { data: { message: 'x' } });
  // The evaluation in this record is what the evaluation form shows with no draft: 1, 2 and
  // 'antes'.
  p.on('GET', /^\/ficha\/getProspect\//, {
    data: { codigo: 5, nome: 'Maria Clara', avaliacaoGerente: { codQualidade: 1, codDescricao: 2, justificativa: 'antes' } },
  });
  p.on('POST', /^\/ficha\/listInter/, { data: [] });
  p.on('GET', /^\/evento\/getUltimoEvento\//, { status: 204, data: '' });
  p.on('GET', /^\/evento\/getEvento\//, {
    data: { codigo: 9, ficha: { codigo: 5 }, tipoEvento: TIPOS[0], empreendimento: EMPS[0], status: STATUS[0], followUp: '04/03/2027' },
  });
  p.on('POST', '/evento/setEvento', { data: { codigo: 123 } });
  p.on('GET', '/ficha/combosavaliacaoger/', {
    data: {
      qualidades: [
        { codqualidade: 1, descqualidade: 'Boa' },
        { codqualidade: 3, descqualidade: 'Ruim' },
      ],
      descricao: [{ coddescricao: 2, descricao: 'Perfil' }],
    },
  });
  p.on('POST', '/ficha/setavagerente', { data: { resultado: 'success' } });
  p.on('POST', '/agente/corretoresGerente/', { data: [{ codAgente: 7, nomeAgente: 'Bruno', ativo: 1 }] });
  p.on('POST', '/ficha/distribuirFichas/', { data: { resultado: 'success' } });
  p.on('GET', '/ofertas/getCampanhas/1/101', () => ({ data: [structuredClone(CAMPANHA)] }));
  p.on('GET', '/ofertas/getOpcoes', { data: [{ codigo: 1, descricao: 'Observação' }] });
  p.on('POST', /^\/ofertas\/getOferta\//, () => ({ data: { nomeprospect: 'Rita', codigoprospect: 444, obs: '', tipoCampanha: 1 } }));
  p.on('POST', '/ofertas/salvarAcao', { status: 200, data: '' });
  p.on('GET', '/feedback/listTipoFeedback', { data: [{ idTipo: 1, descricaoTipo: 'Dúvida' }] });
  p.on('GET', '/feedback/listFeedbacksBySolicitante', { data: { abertas: [] } });
  p.on('POST', '/feedback/setFeedback', { status: 200, data: '' });
  return w;
}

/** Settles the fake portal and the drafts' store (the IndexedDB stand-in answers on later turns of the event loop). */
async function emDia(): Promise<void> {
  // An answer from the portal can lead to a read of the store, and that to more work, so the two
  // are drained in turn several times and not just once.
  for (let i = 0; i < 5; i++) {
    await settle();
    await w.services.rascunhos.ocioso();
  }
}

/**
 * An open form. Its draft is looked up at the time of the call, since a controller may have built
 * it only after the form was opened.
 */
interface Aberto<C> {
  c: C;
  rascunho: () => RascunhoForm<unknown> | null;
  fechar: () => void;
}

/** Builds the controller reactive, as a screen does, starts it and lets its loads arrive. */
async function aberto<C extends { start(): unknown; dispose(): void }>(c: C, rascunho: (c: C) => RascunhoForm<unknown> | null, depois?: (c: C) => void) {
  // The draft watches the form through Vue, so a change made on the raw controller would go
  // unnoticed. From here on only the reactive one is used and handed out.
  const r = reactive(c) as C;
  void r.start();
  await emDia();
  // Takes the screen to the point where the form exists, as with the offers, where a campaign has
  // to be picked first. That can start new loads, hence the second wait.
  depois?.(r);
  await emDia();
  return { c: r, rascunho: () => rascunho(r), fechar: () => r.dispose() };
}

const detalhe = (w: TestWorld, params: MoveParams<'menu.detalheFicha'>) => new DetalheFichaController(w.services, readParams('menu.detalheFicha', params));

/**
 * One form of the table. `esperado` is what `digitado` must give once a draft is restored, and
 * `vazio` what it gives with no draft; for a form that edits a record, that is the loaded values
 * and not blanks. `concluir` is the action that must end the draft.
 */
interface CasoForm<C> {
  abrir: (w: TestWorld) => Promise<Aberto<C>>;
  digitar: (c: C) => void;
  /** What was typed, read back. */
  digitado: (c: C) => unknown;
  esperado: unknown;
  vazio: unknown;
  /** Where the draft goes, and how. */
  ida: string;
  concluir: (c: C) => Promise<unknown> | void;
}

/**
 * Drops the controller's type so that forms of different controllers fit in one array, while the
 * functions inside an entry are still checked against their own controller.
 */
const caso = <C>(c: CasoForm<C>) => c as unknown as CasoForm<unknown>;

const CASOS: [string, CasoForm<unknown>][] = [
  [
    'new registration',
    caso({
      abrir: async (w) => aberto(new CadastroFichaController(w.services, readParams('menu.cadastro_ficha', {})), (c) => c.rascunho),
      digitar: (c) => {
        c.definir('nome', 'João da Silva');
        c.definir('fone', '(11) 98888-7777');
        // Typed with its mask but read back as digits, 52998224725; the phone and the CEP keep
        // their masks.
        c.definirCPF('529.982.247-25');
        c.definirEndereco('cep', '04538-133');
      },
      digitado: (c) => [c.texto('nome'), c.fone, c.texto('cpf'), c.campoEndereco('cep')],
      esperado: ['João da Silva', '(11) 98888-7777', '52998224725', '04538-133'],
      vazio: ['', '', '', ''],
      ida: 'a successful save',
      concluir: (c) => c.setFicha(),
    }),
  ],
  [
    'registration edit',
    caso({
      abrir: async (w) => aberto(new CadastroFichaController(w.services, readParams('menu.cadastro_ficha', { codigo: '30001' })), (c) => c.rascunho),
      // Only the name is typed. The phone and the CEP come from the loaded record and must come
      // through the restore unchanged.
      digitar: (c) => c.definir('nome', 'Maria Clara Souza'),
      digitado: (c) => [c.texto('nome'), c.fone, c.campoEndereco('cep')],
      esperado: ['Maria Clara Souza', FICHA.fone, FICHA.endereco.cep],
      vazio: [FICHA.nome, FICHA.fone, FICHA.endereco.cep],
      ida: 'a successful save',
      concluir: (c) => c.setFicha(),
    }),
  ],
  [
    'new activity',
    caso({
      abrir: async (w) => aberto(detalhe(w, { criarTarefa: true, codprospect: '5' }), (c) => c.atividade.rascunho),
      digitar: (c) => {
        c.atividade.escolherTipo(c.tiposEvento[0]);
        c.atividade.escolherEmpreendimento(c.empreendimentos[0]);
        c.atividade.comentar('Cliente pediu retorno');
        c.atividade.escolherQualidade(1);
        c.atividade.update(c.statusEventos[0]);
        // The clock stands at 1 January 2027, so the 8th is seven days away: `prazoFollowup` must
        // read 7, not the 3 carried by the chosen status.
        c.atividade.changePrazoFollowup(new Date(2027, 0, 8));
      },
      digitado: (c) => [
        asCode(c.atividade.tipoEvento?.codTipoEvento),
        c.atividade.descEvento,
        c.atividade.qualidade,
        c.atividade.diaFollowUp?.getDate(),
        c.atividade.prazoFollowup,
      ],
      esperado: ['55', 'Cliente pediu retorno', 1, 8, 7],
      vazio: ['', '', null, undefined, null],
      ida: 'a successful save',
      concluir: (c) => c.atividade.salvarTarefa(),
    }),
  ],
  [
    'activity edit',
    caso({
      abrir: async (w) => aberto(detalhe(w, { editarTarefa: 'true', codigo: '9' }), (c) => c.atividade.rascunho),
      digitar: (c) => c.atividade.comentar('Visita remarcada'),
      // Status 2 and the date 04/03/2027 belong to the loaded event, so they are the same with and
      // without a draft; the comment alone tells the two apart.
      digitado: (c) => [c.atividade.descEvento, asCode(c.atividade.status?.codStatusEvento), c.atividade.followUp],
      esperado: ['Visita remarcada', '2', '04/03/2027'],
      vazio: ['', '2', '04/03/2027'],
      ida: '"Cancelar"',
      // Cancelling ends the draft, unlike simply leaving the screen, which writes it.
      concluir: (c) => c.cancelar(),
    }),
  ],
  [
    "manager's evaluation",
    caso({
      abrir: async (w) => aberto(detalhe(w, { codprospect: '5', editarTarefa: false }), (c) => c.avaliacao.rascunho),
      digitar: (c) => {
        c.avaliacao.definir('codQualidade', 3);
        c.avaliacao.definir('justificativa', 'Sem renda');
      },
      // `codDescricao` is not typed: its 2 comes from the loaded evaluation in both readings.
      digitado: (c) => [c.avaliacao.campos.codQualidade, c.avaliacao.campos.codDescricao, c.avaliacao.campos.justificativa],
      esperado: [3, 2, 'Sem renda'],
      vazio: [1, 2, 'antes'],
      ida: 'a successful save',
      concluir: (c) => c.salvarAvaliacao(),
    }),
  ],
  [
    'forwarding',
    caso({
      abrir: async (w) => aberto(new LiberarContatoController(w.services, readParams('menu.liberarcontato', { codprospect: '5' })), (c) => c.rascunho),
      digitar: (c) => {
        c.marcar(c.corretoresAtivos[0]);
        c.digitarComentario('Cliente do bairro dele');
        c.populaStatus(c.listStatus[0]);
      },
      // The agent's code reads back as the text '7' although the portal sends a number, and the
      // follow-up of 3 is the chosen status's own. The status is compared by identity: a restore
      // has to find the entry in the loaded list again, as a copy parsed from the draft would give
      // false.
      digitado: (c) => [c.corretorMarcado, c.tarefa.comentario, c.tarefa.status === c.listStatus[0], c.tarefa.followUp],
      esperado: ['7', 'Cliente do bairro dele', true, 3],
      vazio: [null, undefined, false, null],
      ida: 'a successful save',
      concluir: (c) => c.verificadistribuir(),
    }),
  ],
  [
    "offer's observation",
    caso({
      abrir: async (w) =>
        aberto(
          new OfertasController(w.services),
          (c) => c.rascunho,
          (c) => c.filtrarStatus(c.campanhasAtivas[0], '0'),
        ),
      digitar: (c) => {
        // Both the chosen action and the note belong to the draft; 1 is the code of the single
        // option the portal gives.
        c.acao = 1;
        if (c.oferta) c.oferta.obs = 'Ligar depois das 18h';
      },
      digitado: (c) => [c.acao, c.oferta?.obs],
      esperado: [1, 'Ligar depois das 18h'],
      vazio: [0, ''],
      ida: 'a successful save',
      concluir: (c) => c.salvarAcao(),
    }),
  ],
  [
    'help-centre message',
    caso({
      abrir: async (w) => aberto(new FeedbackController(w.services), (c) => c.rascunho),
      digitar: (c) => {
        c.idTipo = '1';
        c.form.titulo = 'Não abre o mapa';
        c.form.mensagem = 'Desde ontem';
      },
      digitado: (c) => [c.idTipo, c.form.titulo, c.form.mensagem],
      esperado: ['1', 'Não abre o mapa', 'Desde ontem'],
      vazio: ['', '', ''],
      ida: '"NOVA SOLICITAÇÃO"',
      // Here the draft ends by opening a new message, not by a save.
      concluir: (c) => c.exibeTela('nova'),
    }),
  ],
];

/**
 * Compares codes as text, whether they come as numbers or strings; a missing one gives '', as the
 * `vazio` lists expect.
 */
function asCode(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Types into the form and leaves the screen: the draft is written on the way out. */
async function digitarESair(w: TestWorld, f: CasoForm<unknown>): Promise<void> {
  const a = await f.abrir(w);
  f.digitar(a.c);
  // The draft's watcher runs on a later turn. Without this wait, closing would find nothing
  // pending, write nothing and stop the watcher.
  await settle();
  a.fechar();
  // Closing does not wait for the write, so the store is drained before anyone opens the form
  // again.
  await emDia();
}

describe('drafts of the forms', () => {
  beforeEach(() => {
    // A new database per test, so that no draft is carried over from one to the next.
    globalThis.indexedDB = new IDBFactory();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 14, 32));
  });
  afterEach(() => vi.useRealTimers());

  it.each(CASOS)('%s: reopened as the same user, what was typed is back with its line, and nothing is checked or sent', async (_, f) => {
    w = mundo();
    await digitarESair(w, f);
    // Thirty-eight minutes later on the same day: the line must give the time the draft was
    // written, 14:32, and not that of the restore.
    vi.setSystemTime(new Date(2027, 0, 1, 15, 10));
    // Marks where the reopening starts, so that requests made while the form was first filled in
    // do not count.
    const antes = w.portal.sent.length;
    const b = await f.abrir(w);
    expect(f.digitado(b.c)).toEqual(f.esperado);
    expect(b.rascunho()?.linha).toBe('Rascunho restaurado de 14:32');
    expect(w.portal.sent.slice(antes).filter((r) => NAO_NA_RESTAURACAO.test(r.path))).toEqual([]);
    // "Descartar": the form as it was before the draft, and the draft gone.
    b.rascunho()?.descartar();
    expect(f.digitado(b.c)).toEqual(f.vazio);
    expect(b.rascunho()?.restauradoEm).toBeNull();
    // Putting the old values back is a change too. The watcher has to see that the form equals its
    // base again, which leaves nothing pending for the close to write.
    await settle();
    b.fechar();
    await emDia();
    const c = await f.abrir(w);
    // A third opening shows that the draft is gone from the store and not merely from the screen.
    expect([f.digitado(c.c), c.rascunho()?.restauradoEm]).toEqual([f.vazio, null]);
  });

  it.each(CASOS.map(([nome, f]) => [nome, f.ida, f] as const))('%s: the draft goes with %s', async (_, __, f) => {
    w = mundo();
    await digitarESair(w, f);
    const b = await f.abrir(w);
    // Makes sure there was a draft to lose; without it the last check would pass whatever
    // `concluir` did.
    expect(b.rascunho()?.restauradoEm).not.toBeNull();
    await f.concluir(b.c);
    await emDia();
    // Leaving writes whatever is pending, so this also shows that finishing the form left nothing
    // behind to be written.
    b.fechar();
    await emDia();
    const c = await f.abrir(w);
    expect(c.rascunho()?.restauradoEm).toBeNull();
  });

  it('another user, or a form of another lead, finds no draft', async () => {
    w = mundo();
    // Leaves a draft of a new registration by user 101. Opening registration 30001 differs from it
    // in the record, and the later opening as user 202 differs in the user; either difference must
    // be enough to miss the draft.
    await digitarESair(w, CASOS[0][1]);
    const outraFicha = await aberto(new CadastroFichaController(w.services, readParams('menu.cadastro_ficha', { codigo: '30001' })), (c) => c.rascunho);
    expect(outraFicha.c.rascunho?.restauradoEm).toBeNull();
    w.platform.storage.setItem('idUsuario', '202');
    const outro = await CASOS[0][1].abrir(w);
    expect([CASOS[0][1].digitado(outro.c), outro.rascunho()?.restauradoEm]).toEqual([CASOS[0][1].vazio, null]);
  });

  it('typing writes after a pause, at once when the app goes to the background, and never the token or the user record', async () => {
    w = mundo();
    // Reads the drafts' database directly by its names, so the checks see what was stored and not
    // what the service would give back.
    const guardados = async () => {
      const { entries, createStore } = await import('idb-keyval');
      return entries(createStore('pv-rascunhos', 'rascunhos'));
    };
    const a = await aberto(new FeedbackController(w.services), (c) => c.rascunho);
    a.c.form.titulo = 'Senha';
    // The watcher starts the timer, so it must run before the clock is moved, or the time advanced
    // would not count towards the pause.
    await settle();
    // With a pause of 500 ms, nothing may be stored at 499; the one millisecond more below
    // completes it and writes a single record.
    vi.advanceTimersByTime(RASCUNHO_MS - 1);
    await emDia();
    expect(await guardados()).toEqual([]);
    vi.advanceTimersByTime(1);
    await emDia();
    expect(await guardados()).toHaveLength(1);
    a.c.form.mensagem = 'Esqueci';
    await settle();
    // The clock is not moved after the second field is typed, so only going to the background can
    // have written it.
    w.platform.appShell.sairDoApp();
    await emDia();
    const [[chave, valor]] = await guardados();
    // The key starts with the user id and the form's name; its last two parts are blank for this
    // form.
    expect(chave).toEqual(['101', 'feedback', '', '']);
    // A write holds the whole form, so the second one carries the title typed earlier as well as
    // the message.
    expect(JSON.parse((valor as { texto: string }).texto)).toMatchObject({ titulo: 'Senha', mensagem: 'Esqueci' });
    const tudo = JSON.stringify(await guardados());
    for (const segredo of [TOKEN, USUARIO.nomeUsuario, '"codSolicitante"']) expect(tudo).not.toContain(segredo);
    a.fechar();
  });

  it('a full or refused store loses the drafts, never the form: typing, leaving and saving work as without drafts', async () => {
    w = mundo({ recusa: true });
    const f = CASOS[0][1];
    await digitarESair(w, f);
    const b = await f.abrir(w);
    // The refused write left nothing to restore, and the refused read must not keep the form from
    // opening.
    expect(f.digitado(b.c)).toEqual(f.vazio);
    f.digitar(b.c);
    await settle();
    w.platform.appShell.sairDoApp();
    await emDia();
    await f.concluir(b.c);
    await emDia();
    expect(w.platform.popups.messages()).toContain('Cadastro realizado com sucesso!');
    // One save is sent, no more and no less: a failing draft neither blocks it nor repeats it.
    expect(w.portal.sent.filter((r) => r.path === '/ficha/setProspect')).toHaveLength(1);
  });

  it('with the switch off there is no draft and no line', async () => {
    w = mundo({ ligado: false });
    await digitarESair(w, CASOS[0][1]);
    const b = await CASOS[0][1].abrir(w);
    // With drafts off the controller has no draft object at all, so null is expected here and not
    // a draft with an empty line.
    expect([b.rascunho(), CASOS[0][1].digitado(b.c)]).toEqual([null, CASOS[0][1].vazio]);
  });

  // A draft of the same day shows only its time, one of another day also the day and month. The
  // third case is 1 January too, but of 2026: the year counts in the comparison although the line
  // does not show it.
  it.each([
    [new Date(2027, 0, 1, 14, 32), 'Rascunho restaurado de 14:32'],
    [new Date(2027, 2, 12, 14, 32), 'Rascunho restaurado de 12/03 14:32'],
    [new Date(2026, 0, 1, 9, 5), 'Rascunho restaurado de 01/01 09:05'],
  ])('the line for a draft of %s, seen on 01/01/2027', (quando, linha) => {
    expect(linhaRascunho(quando.getTime(), new Date(2027, 0, 1, 18, 0))).toBe(linha);
  });
});
