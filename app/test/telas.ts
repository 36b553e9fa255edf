/*
 * Holds the table of screen scenarios run under generated, oversized and missing replies, together
 * with the wait they share. Each scenario receives a test world, builds one or more controllers on
 * it and drives them through a sequence of calls, some awaited and some left running. It hands
 * back a pair of functions: the runner waits, calls verificar to assert shown values and collect
 * busy flags, compares those flags with false, and then calls fechar. Fake timers must already be
 * installed, because the shared wait moves vitest's clock.
 */
import { expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ImageUser from '../components/ImageUser.vue';
import { SERVICES } from '../services';
import { CallFailed } from '../core/http';
import type { TestWorld } from './harness';
import { settle } from './harness';
import { LoginController } from '../pages/login/LoginController';
import { MenuController } from '../pages/menu/MenuController';
import { TarefasController } from '../pages/tarefas/TarefasController';
import { ProspectController } from '../pages/tarefas/ProspectController';
import { ConteudoEvento } from '../pages/tarefas/conteudo';
import { STATES } from '../core/states';
import { FunilController } from '../pages/funil/FunilController';
import { PerformanceColaboradorController } from '../pages/performance/PerformanceColaboradorController';
import { ABAS_MIDIA, PerformanceProdutoController } from '../pages/performance/PerformanceProdutoController';
import { OfertasController } from '../pages/ofertas/OfertasController';
import { ListaFichasController } from '../pages/lista-fichas/ListaFichasController';
import { DetalheFichaController } from '../pages/detalhe-ficha/DetalheFichaController';
import { CadastroFichaController } from '../pages/cadastro-ficha/CadastroFichaController';
import { LiberarContatoController } from '../pages/liberar-contato/LiberarContatoController';
import { RelCorretorController } from '../pages/rel-corretor/RelCorretorController';
import { EmpreendimentosController } from '../pages/empreendimentos/EmpreendimentosController';
import { InfEmpreendimentoController } from '../pages/inf-empreendimento/InfEmpreendimentoController';
import { FeedbackController } from '../pages/feedback/FeedbackController';
import { readParams } from '../core/states';

/** Lets every reply in and every short timer run. */
export async function esperar(ms = 1000): Promise<void> {
  // Settling first lets replies in flight land and set their timers before the clock moves;
  // settling again lets in the replies to calls those timers made. With ms at 0, only timers
  // already due run.
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * A screen driven through its calls. `abrir` opens it and uses it as a broker would; the
 * function it returns, run once every reply is in, checks what the screen shows and hands back
 * its busy indicators, which must all be down.
 */
export interface Tela {
  /**
   * Serves as both lookup key and test title. The lookup takes the first match, so a repeated name
   * would hide the later entry.
   */
  nome: string;
  /** The user record the portal gives (cargo), so deeper calls are reached. */
  cargo?: number;
  /** Well-formed bodies for some paths, mixed with the generated replies so later calls are reached. */
  plausiveis?: [RegExp, unknown][];
  /** How many times the common number of cases, for screens whose later calls need earlier ones answered well. */
  vezes?: number;
  /** Some list of the screen keeps its indicator when refused with 401. */
  mantemNo401?: boolean;
  /**
   * A rejection fails the case, so a step that may properly be refused has to catch it inside.
   * Calls may still be running when the promise resolves, as the runner waits again before
   * verificar.
   */
  abrir(w: TestWorld): Promise<{ verificar(): boolean[]; fechar(): void }>;
}

/**
 * An empty string passes; null, undefined and numbers do not.
 */
const texto = (v: unknown) => typeof v === 'string';

/**
 * Order carries no meaning, since entries are found by name. vezes multiplies the common number of
 * cases: at the default of 1000, an entry with 8 runs 8000 of them. Entries without cargo supply
 * no user record.
 */
export const TELAS: Tela[] = [
  {
    nome: 'login',
    // The console spy goes in before the controller is built and comes off in fechar, so messages
    // logged during the runner's wait are silenced too.
    async abrir(w) {
      // A login accepted without a token is told on the console for the portal's developers.
      const consola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const c = new LoginController(w.services);
      await c.start();
      Object.assign(c.form, { login: 'ana', senha: 'x' });
      await c.submit();
      await c.entrar();
      c.setLoginRecuperacao('ana');
      await c.recuperarSenha();
      return { verificar: () => [c.entrando, c.verificando, c.recuperando], fechar: () => consola.mockRestore() };
    },
  },
  {
    nome: 'navigation guard',
    vezes: 6,
    plausiveis: [[/^\/auth\/token\/validate$/, { valid: true }]],
    async abrir(w) {
      // The origin has no fallback, so de is undefined if no state has that name, whereas para
      // falls back to the second state.
      const de = STATES.find((st) => st.name === 'menu.tarefas');
      const para = STATES.find((st) => st.name === 'menu.fichas') ?? STATES[1];
      await w.services.auth.validateState(para, de);
      // The same move is validated again, now with whatever session state the first reply left
      // behind.
      await w.services.auth.validateState(para, de);
      // Resolving is fine and so is rejecting, provided the reason is an Error; anything else
      // fails inside the handler.
      await w.services.auth.validateToken().catch((e: unknown) => expect(e).toBeInstanceOf(Error));
      // With no indicators to report, the empty list matches trivially, and the runner's checks on
      // the overlay, storage and unhandled rejections carry the case.
      return { verificar: () => [], fechar: () => undefined };
    },
  },
  {
    nome: 'menu',
    vezes: 3,
    cargo: 6,
    async abrir(w) {
      const c = new MenuController(w.services);
      c.start();
      c.ready();
      await esperar(6000);
      // Both loads are repeated by hand after the first round has finished, so they meet later
      // replies while the menu already holds data.
      await c.carregarMenu();
      await c.carregarFichas();
      // Mounted once the loads are over, so the component receives the photo as the replies left
      // it. The key is cast because TypeScript accepts only a plain symbol type as a computed
      // property name.
      const foto = mount(ImageUser, { props: { foto: c.foto }, global: { provide: { [SERVICES as symbol]: w.services } } });
      return {
        verificar: () => {
          expect(c.itens.every((i) => texto(i.caption))).toBe(true);
          expect([c.qtdFicha, c.tarefas, c.eventos].every(Number.isFinite)).toBe(true);
          const img = foto.find('img');
          // Having no image is acceptable. If there is one, its source must be a web address or an
          // inline image, so a malformed photo value cannot end up as the src.
          if (img.exists()) expect(img.attributes('src')).toMatch(/^(https?:\/\/|data:image\/)/);
          return [];
        },
        // The comma expression runs both clean-ups in turn within a one-line arrow function.
        fechar: () => (c.dispose(), foto.unmount()),
      };
    },
  },
  {
    nome: 'task board and detail',
    cargo: 6,
    mantemNo401: true,
    // Board and detail share one world and are both started before either is waited for, so their
    // calls overlap.
    async abrir(w) {
      const quadro = new TarefasController(w.services, undefined, false);
      const detalhe = new TarefasController(w.services, readParams('menu.detalheTarefa', { codigo: '1' }), true);
      quadro.start();
      detalhe.start();
      await esperar();
      quadro.buscar('a');
      // Next pages are asked for only where a list has items, and are not awaited; later waits let
      // them in.
      for (const l of quadro.listas) if (l.itens.length) quadro.verMais(l);
      const p = new ProspectController(w.services);
      await p.start();
      p.criarAtividade();
      const conteudo = new ConteudoEvento(w.services);
      for (const tipo of ['i', 'video', 'pdf'] as const) await conteudo.abrirConteudo({ codTarefa: 1 }, tipo);
      // The last argument supplies show and hide callbacks that do nothing, so the case does not
      // observe when they are called.
      await conteudo.compartilhar({ codTarefa: 1 }, 'pdf', { mostrar: () => undefined, esconder: () => undefined });
      return {
        verificar: () => {
          for (const l of [quadro.eventos, ...quadro.listas, detalhe.eventos, ...detalhe.listas]) {
            expect(Number.isFinite(l.total) && Array.isArray(l.itens)).toBe(true);
          }
          // Only the picker's flag is reported; the task lists are judged by their totals and
          // items instead.
          return [p.carregando];
        },
        fechar: () => (quadro.dispose(), detalhe.dispose()),
      };
    },
  },
  {
    nome: 'funnel board',
    cargo: 6,
    async abrir(w) {
      const c = new FunilController(w.services);
      c.start();
      await esperar();
      // Pages still loading when abrir returns are let in by the runner's wait, before the column
      // flags are read.
      for (const col of c.colunas) if (col.temMais) void c.vermais(col);
      return {
        verificar: () => {
          for (const col of c.colunas) expect(Number.isFinite(col.total)).toBe(true);
          return c.colunas.map((col) => col.carregando);
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'collaborator dashboard',
    vezes: 6,
    cargo: 3,
    plausiveis: [
      [/^\/agente\/listaCorretores\//, [{ codAgente: 1 }, { codAgente: 2 }]],
      [/^\/agente\/infoMandala\//, { codAgente: 1, nomeAgente: 'Ana', login: 'ana', semaforo: { class: 'bom' }, valores: [] }],
    ],
    // The two well-formed bodies fit together: the broker list offers codAgente 1 and 2, and the
    // detail reply describes agent 1, so choosing the first option can lead to a complete record.
    async abrir(w) {
      const c = new PerformanceColaboradorController(w.services);
      await c.start();
      await esperar();
      c.filtrarSemaforo();
      c.getPerformance(c.opcoes[0] ?? null);
      c.changeTipoRel('value');
      return {
        verificar: () => {
          expect(c.qualidade.every((q) => texto(q.percentual))).toBe(true);
          // The broker list has a flag outside the carregando record, so it is added to that
          // record's values.
          return [...Object.values(c.carregando), c.carregandoCorretores];
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'development dashboard',
    cargo: 3,
    async abrir(w) {
      const c = new PerformanceProdutoController(w.services);
      c.start();
      await esperar();
      // Left running: pesquisando has to drop within the runner's wait after abrir.
      void c.pesquisar();
      return {
        verificar: () => {
          expect([c.qtdVendas, c.valorVendas, c.qtdVendasDistrato, c.valorVendasDistrato].every(Number.isFinite)).toBe(true);
          expect(Array.isArray(c.vendasMapa)).toBe(true);
          // The daily tracking keeps its indicator when its list is refused.
          expect(c.carregandoAcomp || Number.isFinite(c.acomp?.total)).toBe(true);
          // carregandoAcomp is kept out of this list because the runner requires false for each
          // entry.
          return [c.pesquisando, ...ABAS_MIDIA.map((a) => c.midias[a.kind].carregando)];
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'offer campaigns',
    vezes: 8,
    cargo: 6,
    plausiveis: [
      [/^\/ofertas\/getCampanhas\//, [{ id: 11, nome: 'Feirão', qtdFicha: 12, existeOfertaAtiva: true, existeOfertaAtivaGerente: true }]],
      [/^\/ofertas\/getOpcoes$/, [{ codigo: 1, descricao: 'Agendou visita' }]],
      [
        /^\/ofertas\/getOferta\//,
        {
          nomeprospect: 'Rita',
          codigoprospect: 30001,
          foneCel: '(11) 98765-4321',
          foneCelBase64: 'KDExKSA5ODc2NS00MzIx',
          empreendimento: 'J',
          tipoCampanha: 1,
        },
      ],
    ],
    // Saving and calling depend on a campaign, an offer and an option having arrived earlier,
    // which random replies seldom provide together; hence the three well-formed bodies and the
    // high vezes.
    async abrir(w) {
      const c = new OfertasController(w.services);
      c.start();
      await esperar();
      for (const camp of c.campanhas.slice(0, 2)) {
        c.tocarCampanha(camp);
        c.escolherStatus('101');
        // Waiting here lets the offer of one campaign arrive before the next campaign is tapped.
        await settle();
      }
      // The well-formed options reply gives codigo 1, and the fallback for an empty list is 1 as
      // well, so an action is set in both cases.
      c.acao = c.opcoes[0]?.codigo ?? 1;
      c.marcarErrado('foneCel', true);
      await c.salvarAcao();
      // The phone list is read after the save has finished, so the call uses whatever offer is
      // loaded by then, or 'x' when it has no phone.
      await c.clickToCall(c.telefones[0]?.base64 ?? 'x', '2001');
      return {
        verificar: () => {
          expect(c.telefones.every((t) => texto(t.numero)) && texto(c.nomeExibido)).toBe(true);
          return [c.salvando, c.carregandoOferta];
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'lead list',
    cargo: 3,
    async abrir(w) {
      const c = new ListaFichasController(w.services);
      c.start();
      await esperar();
      await c.filtrar();
      c.ordenarPor('nome');
      // Checked while opening, as soon as filtering and sorting are done. Three rows suffice and
      // keep the check cheap when the list holds 200,000.
      for (const l of c.linhas.slice(0, 3)) expect(texto(c.nomeMostrado(l)) && texto(c.dataMostrada(l))).toBe(true);
      return { verificar: () => [c.carregando], fechar: () => c.dispose() };
    },
  },
  {
    nome: 'lead detail',
    vezes: 4,
    cargo: 3,
    plausiveis: [
      [/^\/ficha\/getProspect\//, { codigo: 5, seqProspect: 77, nome: 'Maria', qualidade: 2, fone: '11987654321', email: 'm@x.com' }],
      [/^\/evento\/getEvento\//, { codigo: 9, ficha: { codigo: 5 } }],
      [/^\/evento\/(getTipoEvento|listTipoEvento)$/, [{ codTipoEvento: 55, descTipoEvento: 'VISITA' }]],
      [/^\/evento\/getTipoStatusEventos$/, [{ codStatusEvento: 2, descStatusEvento: 'AGENDAR VISITA', prazofollowup: 3 }]],
      [/^\/ficha\/listEmpreendimento$/, [{ codEmpreendimento: 11, nomeEmpreendimento: 'Jardim' }]],
    ],
    // Two controllers are used: one opened by codigo with task editing on, to save an activity,
    // and one opened by codprospect, to save an evaluation and confirm the release.
    async abrir(w) {
      const c = new DetalheFichaController(w.services, readParams('menu.detalheFicha', { editarTarefa: 'true', codigo: '1' }));
      c.start();
      await esperar();
      c.onClickFicha();
      await esperar();
      const f = c.atividade;
      // The first event type and development are undefined when their lists came back empty or
      // unusable, and the save below must cope with that.
      Object.assign(f, { tipoEvento: c.tiposEvento[0], empreendimento: c.empreendimentos[0], descEvento: 'Ligou', qualidade: 1 });
      // Applied after the fields are filled and before the save, with null when no status was
      // loaded.
      f.update(c.statusEventos[0] ?? null);
      await f.salvarTarefa();
      const s = new DetalheFichaController(w.services, readParams('menu.detalheFicha', { codprospect: '5' }));
      s.start();
      await esperar();
      // The evaluation's three fields are set before it is saved, using quality 1 if no qualities
      // were loaded.
      s.avaliacao.definir('codQualidade', s.avaliacao.qualidades[0]?.codqualidade ?? 1);
      s.avaliacao.definir('codDescricao', 1);
      s.avaliacao.definir('justificativa', 'ok');
      await s.salvarAvaliacao();
      await s.confirmLibSuperior();
      return {
        // A raised saving flag counts as busy only while no navigation has been recorded: salvando
        // with no moves gives true and fails, while salvando with one move gives false and passes.
        verificar: () => {
          expect([c.titulo, c.nome, c.email, c.renda].every(texto)).toBe(true);
          expect([...c.linhasPessoais, ...c.linhasFinanceiras].every((l) => texto(l.valor))).toBe(true);
          expect(Number.isFinite(c.estrelas)).toBe(true);
          // After a save the screen leaves for the board, its button kept still until then.
          return [c.atividade.salvando && w.nav.moves.length === 0, s.avaliacao.salvando];
        },
        fechar: () => (c.dispose(), s.dispose()),
      };
    },
  },
  {
    nome: 'lead registration',
    vezes: 2,
    cargo: 3,
    // One controller registers a new lead and the other opens lead 7 for editing; both start
    // before the wait, so their calls overlap.
    async abrir(w) {
      const novo = new CadastroFichaController(w.services);
      const edicao = new CadastroFichaController(w.services, readParams('menu.cadastro_ficha', { codigo: '7' }));
      novo.start();
      edicao.start();
      await esperar();
      // Each field is set just before the check or lookup that concerns it, so that step has a
      // value to work on.
      novo.definir('email', 'a@b.com');
      await novo.verificaEmail();
      novo.definirEndereco('cep', '01001000');
      await novo.getEndereco();
      // The check digits are right: the weighted sums 295 and 347 leave 9 and 6 modulo 11, giving
      // 11 - 9 = 2 and 11 - 6 = 5, the last two digits.
      novo.definirCPF('52998224725');
      novo.verificaCpf();
      novo.definir('fone', '11987654321');
      novo.verificaFone();
      await novo.listarInteresse();
      // Position 0 is marked even when the interest list came back empty, so marking has to
      // tolerate a missing entry.
      novo.marcar(0, true);
      novo.setEmpreendimento();
      // Written straight into prospect after the lookups, so setFicha starts from these three
      // values whatever earlier replies left there.
      Object.assign(novo.prospect, { nome: 'Ana', email: 'a@b.com', fone: '11987654321' });
      await novo.setFicha();
      return {
        verificar: () => {
          expect(texto(edicao.texto('nome'))).toBe(true);
          return [novo.salvando, novo.carregando, edicao.carregando];
        },
        fechar: () => (novo.dispose(), edicao.dispose()),
      };
    },
  },
  {
    nome: 'forwarding',
    vezes: 4,
    cargo: 3,
    plausiveis: [
      [/^\/agente\/corretoresGerente\/$/, [{ codAgente: 101, nomeAgente: 'Ana', ativo: 1 }]],
      [/^\/evento\/getTipoStatusEventos$/, [{ codStatusEvento: 2, descStatusEvento: 'AGENDAR VISITA', prazofollowup: 5 }]],
    ],
    async abrir(w) {
      const c = new LiberarContatoController(w.services, readParams('menu.liberarcontato', { codprospect: '5' }));
      c.start();
      await esperar();
      // Without an active broker none is marked, and verificadistribuir runs all the same.
      if (c.corretoresAtivos[0]) c.marcar(c.corretoresAtivos[0]);
      c.populaStatus(c.listStatus[0] ?? null);
      await c.verificadistribuir();
      return {
        verificar: () => {
          // Converting first accepts 1, '1' and true alike; any other value means an inactive
          // broker reached the active list.
          for (const b of c.corretoresAtivos) expect(Number(b.ativo)).toBe(1);
          return [c.carregandoCorretores, c.carregandoStatus, c.enviando];
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'broker status report',
    vezes: 2,
    cargo: 1,
    async abrir(w) {
      const c = new RelCorretorController(w.services);
      await c.start();
      await esperar();
      // The chosen manager's brokers are loaded by this call, so the wait after it comes before
      // the tabs are used.
      c.escolherGerente(c.gerentes[0] ?? null);
      await esperar();
      // Picks the last tab: 2 for three brokers, but -1 for an empty list, which the controller
      // has to accept.
      c.selecionarAba(c.corretores.length - 1);
      return {
        verificar: () => {
          expect(c.cartaoAtivo.every((l) => texto(l.valor))).toBe(true);
          return [c.carregando];
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'developments catalogue and information',
    cargo: 6,
    async abrir(w) {
      const e = new EmpreendimentosController(w.services);
      await e.start();
      const i = new InfEmpreendimentoController(w.services);
      await i.start();
      // The code is chosen without checking that the loaded list contains it.
      await i.escolher('1');
      return {
        verificar: () => {
          // The address must be null or start with http: or https:. An undefined one fails,
          // because the pattern is then tested against the text 'undefined'.
          expect(e.lista.every((x) => x.url === null || /^https?:/.test(x.url))).toBe(true);
          return [e.carregando, i.carregando];
        },
        fechar: () => undefined,
      };
    },
  },
  {
    nome: 'help centre',
    vezes: 3,
    cargo: 6,
    plausiveis: [
      [/^\/feedback\/listTipoFeedback$/, [{ idTipo: 1, descricaoTipo: 'Tipo 1', labelTipo: 'T1', cor: 'info' }]],
      [
        /^\/feedback\/listFeedbacksBySolicitante$/,
        {
          abertas: [
            {
              idFeedback: 1,
              titulo: 'Pedido',
              tipoFeedback: { idTipo: 1 },
              codSolicitante: 101,
              codResponsavel: 90,
              mensagens: [{ mensagem: 'oi', codAgente: 90, ativo: 1, statusFeedback: { labelStatus: 'ABERTO' }, files: [] }],
            },
          ],
        },
      ],
    ],
    async abrir(w) {
      const f = new FeedbackController(w.services);
      await f.start();
      for (const s of f.solicitacoes.slice(0, 3)) {
        f.tocar(s);
        // A finished request is only tapped; a reply is started just for those still open.
        if (!s.finalizado) f.novaMensagem(s);
      }
      Object.assign(f.form, { titulo: 't', mensagem: 'm' });
      // The guard looks at tipos while the read is from opcoesTipo, so a non-empty tipos must
      // yield at least one option or the case throws.
      if (f.tipos.length > 0) f.idTipo = f.opcoesTipo[0].id;
      await f.enviarMensagem();
      return {
        verificar: () => {
          expect(Number.isFinite(f.naoLidas)).toBe(true);
          return [f.enviando, f.carregandoLista];
        },
        fechar: () => f.dispose(),
      };
    },
  },
  {
    nome: 'notification service',
    vezes: 2,
    cargo: 6,
    async abrir(w) {
      // The device is flagged as native before init, so start-up sees it that way.
      w.platform.device.native = true;
      await w.services.push.init();
      await esperar(6000);
      // Only a 401 rejects; the caller's guard ends the session then.
      const so401 = (e: unknown) => expect(e).toBeInstanceOf(CallFailed);
      // Each call has its own catch, so a refusal of one still lets the next run. The handler
      // checks the error's class but not its status.
      await w.services.push.getStatus().catch(so401);
      await w.services.push.toggle(true).catch(so401);
      await w.services.push.logout().catch(so401);
      return { verificar: () => [], fechar: () => undefined };
    },
  },
];
