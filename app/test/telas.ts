import { expect, vi } from 'vitest';
import { CallFailed } from '../core/http';
import type { TestWorld } from './harness';
import { settle } from './harness';
import { LoginController } from '../pages/login/LoginController';
import { MenuController } from '../pages/menu/MenuController';
import { TarefasController } from '../pages/tarefas/TarefasController';
import { ProspectController } from '../pages/tarefas/ProspectController';
import { FunilController } from '../pages/funil/FunilController';
import { PerformanceColaboradorController } from '../pages/performance/PerformanceColaboradorController';
import { ABAS_MIDIA, PerformanceProdutoController } from '../pages/performance/PerformanceProdutoController';
import { OfertasController } from '../pages/ofertas/OfertasController';
import { ListaFichasController } from '../pages/ficha/ListaFichasController';
import { DetalheFichaController } from '../pages/ficha/DetalheFichaController';
import { CadastroFichaController } from '../pages/ficha/CadastroFichaController';
import { LiberarContatoController } from '../pages/liberar-contato/LiberarContatoController';
import { RelCorretorController } from '../pages/rel-corretor/RelCorretorController';
import { EmpreendimentosController } from '../pages/empreendimentos/EmpreendimentosController';
import { InfEmpreendimentoController } from '../pages/inf-empreendimento/InfEmpreendimentoController';
import { FeedbackController } from '../pages/feedback/FeedbackController';

/** Lets every reply in and every short timer run. */
export async function esperar(ms = 1000): Promise<void> {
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
  nome: string;
  /** The user record the portal gives (cargo), so deeper calls are reached. */
  cargo?: number;
  /** Some list of the screen keeps its indicator when refused with 401. */
  mantemNo401?: boolean;
  abrir(w: TestWorld): Promise<{ verificar(): boolean[]; fechar(): void }>;
}

const texto = (v: unknown) => typeof v === 'string';

export const TELAS: Tela[] = [
  {
    nome: 'login',
    async abrir(w) {
      const c = new LoginController(w.services);
      await c.start();
      Object.assign(c.form, { login: 'ana', senha: 'x' });
      await c.submit();
      await c.entrar();
      c.setLoginRecuperacao('ana');
      await c.recuperarSenha();
      return { verificar: () => [c.entrando, c.verificando, c.recuperando], fechar: () => undefined };
    },
  },
  {
    nome: 'menu',
    cargo: 6,
    async abrir(w) {
      const c = new MenuController(w.services);
      c.start();
      c.ready();
      await esperar(6000);
      await c.carregarMenu();
      await c.carregarFichas();
      return {
        verificar: () => {
          expect(c.itens.every((i) => texto(i.caption))).toBe(true);
          expect([c.qtdFicha, c.tarefas, c.eventos].every(Number.isFinite)).toBe(true);
          return [];
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'task board and detail',
    cargo: 6,
    mantemNo401: true,
    async abrir(w) {
      const quadro = new TarefasController(w.services, {}, false);
      const detalhe = new TarefasController(w.services, { codigo: '1' }, true);
      quadro.start();
      detalhe.start();
      await esperar();
      quadro.buscar('a');
      for (const l of quadro.listas) if (l.itens.length) quadro.verMais(l);
      const p = new ProspectController(w.services);
      await p.start();
      p.criarAtividade();
      return {
        verificar: () => {
          for (const l of [quadro.eventos, ...quadro.listas, detalhe.eventos, ...detalhe.listas]) {
            expect(Number.isFinite(l.total) && Array.isArray(l.itens)).toBe(true);
          }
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
    cargo: 3,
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
      void c.pesquisar();
      return {
        verificar: () => {
          expect([c.qtdVendas, c.valorVendas, c.qtdVendasDistrato, c.valorVendasDistrato].every(Number.isFinite)).toBe(true);
          expect(Array.isArray(c.vendasMapa)).toBe(true);
          // The daily tracking keeps its indicator when its list is refused.
          expect(c.carregandoAcomp || Number.isFinite(c.acomp?.total)).toBe(true);
          return [c.pesquisando, ...ABAS_MIDIA.map((a) => c.midias[a.kind].carregando)];
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'offer campaigns',
    cargo: 6,
    async abrir(w) {
      const c = new OfertasController(w.services);
      c.start();
      await esperar();
      for (const camp of c.campanhas.slice(0, 2)) {
        c.tocarCampanha(camp);
        c.escolherStatus('101');
        await settle();
      }
      c.acao = c.opcoes[0]?.codigo ?? 1;
      c.marcarErrado('foneCel', true);
      await c.salvarAcao();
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
      for (const l of c.linhas.slice(0, 3)) expect(texto(c.nomeMostrado(l)) && texto(c.dataMostrada(l))).toBe(true);
      return { verificar: () => [c.carregando], fechar: () => c.dispose() };
    },
  },
  {
    nome: 'lead detail',
    cargo: 3,
    async abrir(w) {
      const c = new DetalheFichaController(w.services, { editarTarefa: 'true', codigo: '1' });
      c.start();
      await esperar();
      c.onClickFicha();
      await esperar();
      c.atividade.update(c.statusEventos[0] ?? null);
      await c.atividade.salvarTarefa();
      const s = new DetalheFichaController(w.services, { codprospect: '5' });
      s.start();
      await esperar();
      s.avaliacao.definir('codQualidade', s.avaliacao.qualidades[0]?.codqualidade ?? 1);
      s.avaliacao.definir('codDescricao', 1);
      s.avaliacao.definir('justificativa', 'ok');
      await s.salvarAvaliacao();
      await s.confirmLibSuperior();
      return {
        verificar: () => {
          expect([c.titulo, c.nome, c.email, c.renda].every(texto)).toBe(true);
          expect([...c.linhasPessoais, ...c.linhasFinanceiras].every((l) => texto(l.valor))).toBe(true);
          expect(Number.isFinite(c.estrelas)).toBe(true);
          return [c.atividade.salvando, s.avaliacao.salvando];
        },
        fechar: () => (c.dispose(), s.dispose()),
      };
    },
  },
  {
    nome: 'lead registration',
    cargo: 3,
    async abrir(w) {
      const novo = new CadastroFichaController(w.services);
      const edicao = new CadastroFichaController(w.services, { codigo: '7' });
      novo.start();
      edicao.start();
      await esperar();
      novo.definir('email', 'a@b.com');
      await novo.verificaEmail();
      novo.definirEndereco('cep', '01001000');
      await novo.getEndereco();
      novo.definirCPF('52998224725');
      novo.verificaCpf();
      novo.definir('fone', '11987654321');
      novo.verificaFone();
      await novo.listarInteresse();
      novo.marcar(0, true);
      novo.setEmpreendimento();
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
    cargo: 3,
    async abrir(w) {
      const c = new LiberarContatoController(w.services, { codprospect: '5' });
      c.start();
      await esperar();
      if (c.corretoresAtivos[0]) c.marcar(c.corretoresAtivos[0]);
      c.populaStatus(c.listStatus[0] ?? null);
      await c.verificadistribuir();
      return {
        verificar: () => {
          for (const b of c.corretoresAtivos) expect(Number(b.ativo)).toBe(1);
          return [c.carregandoCorretores, c.carregandoStatus, c.enviando];
        },
        fechar: () => c.dispose(),
      };
    },
  },
  {
    nome: 'broker status report',
    cargo: 1,
    async abrir(w) {
      const c = new RelCorretorController(w.services);
      await c.start();
      await esperar();
      c.escolherGerente(c.gerentes[0] ?? null);
      await esperar();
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
      await i.escolher('1');
      return {
        verificar: () => {
          expect(e.lista.every((x) => x.url === null || /^https?:/.test(x.url))).toBe(true);
          return [e.carregando, i.carregando];
        },
        fechar: () => undefined,
      };
    },
  },
  {
    nome: 'help centre',
    cargo: 6,
    async abrir(w) {
      const f = new FeedbackController(w.services);
      await f.start();
      for (const s of f.solicitacoes.slice(0, 3)) {
        f.tocar(s);
        if (!s.finalizado) f.novaMensagem(s);
      }
      Object.assign(f.form, { titulo: 't', mensagem: 'm' });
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
    cargo: 6,
    async abrir(w) {
      w.platform.device.native = true;
      await w.services.push.init();
      await esperar(6000);
      // Only a 401 rejects; the caller's guard ends the session then.
      const so401 = (e: unknown) => expect(e).toBeInstanceOf(CallFailed);
      await w.services.push.getStatus().catch(so401);
      await w.services.push.toggle(true).catch(so401);
      await w.services.push.logout().catch(so401);
      return { verificar: () => [], fechar: () => undefined };
    },
  },
];
