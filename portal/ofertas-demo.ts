// Offer campaigns of the demo portal: the campaigns, the actions, and per account a queue of
// offers for each campaign and status that a saved action moves on.
import type { Campanha, OpcaoAcao, Oferta } from '../app/contract/tipos/ofertas';
import type { DemoAccount } from './seed';

export const STATUS_GERENTE = '999999';
/** The action whose save always fails (500). */
export const ACAO_FALHA = 31;

export const OPCOES_ACAO: readonly OpcaoAcao[] = [
  { codigo: 1, descricao: 'Interessado: agendar visita' },
  { codigo: 8, descricao: 'Telefone errado' },
  { codigo: 26, descricao: 'Enviar mala direta' },
  { codigo: 30, descricao: 'Sem interesse' },
  { codigo: ACAO_FALHA, descricao: 'Retornar mais tarde' },
];

/** Extensions of the click-to-call demo: one places the call, one refuses, one answers no body. */
export const RAMAL_OK = '2001';
export const RAMAL_RECUSA = '2002';
export const RAMAL_SEM_CORPO = '2003';

export type Fila = 'ativo' | 'inativo' | 'gerente';

type Modelo = Omit<Oferta, 'codigoprospect' | 'foneCelBase64' | 'foneComBase64' | 'foneResBase64'>;

interface CampanhaDemo extends Omit<Campanha, 'qtdFicha'> {
  filas: Partial<Record<Fila, readonly Modelo[]>>;
}

const modelo = (nomeprospect: string, m: Partial<Modelo> = {}): Modelo => ({
  nomeprospect,
  foneCel: '(11) 98765-4321',
  foneCom: '-',
  foneRes: '',
  empreendimento: 'Residencial Jardins',
  brinde: 'Vale-compras de R$ 500',
  tipoCampanha: 1,
  obs: '',
  ...m,
});

const CAMPANHAS: readonly CampanhaDemo[] = [
  {
    id: 11,
    nome: 'Feirão de Verão',
    existeOfertaAtiva: true,
    existeOfertaAtivaGerente: false,
    filas: {
      ativo: [
        // 25 characters: cut to 20 when linked.
        modelo('Rita de Cássia Figueiredo'),
        modelo('Paulo Moraes', {
          foneCel: '(11) 91234-5678',
          foneCom: '(11) 3333-4444',
          foneRes: '(11) 2222-1111',
          tipoCampanha: 2,
          brinde: 'Kit churrasco',
        }),
      ],
      inativo: [modelo('Sandra Regina Lopes', { foneCel: '-', foneRes: '(11) 4004-1000' })],
    },
  },
  {
    id: 12,
    nome: 'Indicação Premiada',
    existeOfertaAtiva: false,
    existeOfertaAtivaGerente: false,
    filas: { inativo: [modelo('Otávio Nogueira', { tipoCampanha: 2 })] },
  },
  {
    id: 13,
    nome: 'Reativação da Gerência',
    existeOfertaAtiva: false,
    existeOfertaAtivaGerente: true,
    filas: { gerente: [modelo('Lúcia Helena Prado', { empreendimento: 'Torre Alto da Serra' })] },
  },
  {
    id: 14,
    nome: 'Lançamento Alto da Serra',
    existeOfertaAtiva: true,
    existeOfertaAtivaGerente: true,
    filas: {
      ativo: [modelo('Fábio Augusto Ramos', { empreendimento: 'Torre Alto da Serra', tipoCampanha: 2 })],
      inativo: [modelo('Cláudia Mendes')],
      gerente: [modelo('Renato Siqueira Dias', { foneCom: '(11) 5555-0101' })],
    },
  },
  { id: 0, nome: 'Sem campanha definida', existeOfertaAtiva: false, existeOfertaAtivaGerente: false, filas: {} },
];

const base64 = (fone: string) => (fone === '' || fone === '-' ? '' : Buffer.from(fone, 'utf8').toString('base64'));

/** The queue a status names for an account, or null when it is none of the three. */
export function filaDoStatus(conta: DemoAccount, status: string): Fila | null {
  if (status === '0') return 'inativo';
  if (status === String(conta.codigoUsuario)) return 'ativo';
  if (status === STATUS_GERENTE) return 'gerente';
  return null;
}

/** The offers each account still has to work, built on first use. */
export class OfertasDemo {
  private readonly filas = new Map<string, Oferta[]>();

  private fila(conta: DemoAccount, leads: readonly number[], c: CampanhaDemo, fila: Fila): Oferta[] {
    const chave = `${conta.login}|${c.id}|${fila}`;
    let lista = this.filas.get(chave);
    if (!lista) {
      lista = (c.filas[fila] ?? []).map((m, i) => ({
        ...m,
        // A lead the account sees, so the name opens its detail.
        codigoprospect: leads.length > 0 ? leads[(c.id + i) % leads.length] : 30001,
        foneCelBase64: base64(m.foneCel),
        foneComBase64: base64(m.foneCom),
        foneResBase64: base64(m.foneRes),
      }));
      this.filas.set(chave, lista);
    }
    return lista;
  }

  campanhas(conta: DemoAccount, leads: readonly number[]): Campanha[] {
    return CAMPANHAS.map((c) => {
      const { filas, ...campanha } = c;
      const qtdFicha = (Object.keys(filas) as Fila[]).reduce((n, f) => n + this.fila(conta, leads, c, f).length, 0);
      return { ...campanha, qtdFicha };
    });
  }

  /** The next offer of the queue; undefined when the campaign is unknown or the queue is empty. */
  proxima(conta: DemoAccount, leads: readonly number[], id: number, fila: Fila): Oferta | undefined {
    const c = CAMPANHAS.find((x) => x.id === id);
    if (!c || c.id === 0) return undefined;
    if (fila === 'gerente' && !c.existeOfertaAtivaGerente) return undefined;
    return this.fila(conta, leads, c, fila)[0];
  }

  /** Takes the offer out of its queue; false when it is not the one the queue shows. */
  concluir(conta: DemoAccount, leads: readonly number[], id: number, fila: Fila, codigoprospect: unknown, nome: unknown): boolean {
    const c = CAMPANHAS.find((x) => x.id === id);
    if (!c) return false;
    const lista = this.fila(conta, leads, c, fila);
    const primeira = lista[0];
    if (!primeira || primeira.codigoprospect !== codigoprospect || primeira.nomeprospect !== nome) return false;
    lista.shift();
    return true;
  }
}
