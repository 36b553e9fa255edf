// Demo data behind the broker status report: a registration card per agent, the demo accounts
// and a few agents known to the report only. Each card is made from its own seeded faker.
import { Faker, base, en, pt_BR } from '@faker-js/faker';
import { CORRETORES_INATIVOS } from './fichas-demo';
import { DEMO_ACCOUNTS } from './seed';
import type { AgenteRelatorio } from '../app/contract/tipos/relatorio';

export interface AgenteDemo {
  cartao: AgenteRelatorio;
  superior: number | null;
  corretor: boolean;
  ativo: boolean;
}

/** Agents of the report only: a manager with no agents, whose login in capitals sorts unlike the names. */
const EXTRAS: readonly { codAgente: number; nome: string; login: string; superior: number; corretor: boolean }[] = [
  { codAgente: 204, nome: 'Rafael Braga', login: 'BRAGA.rafael', superior: 301, corretor: false },
];

/** The card without flags or admission date. */
export const SEM_FLAGS = 102;

function cartaoDe(codAgente: number, nomeAgente: string, login: string, email: string): AgenteRelatorio {
  const f = new Faker({ locale: [pt_BR, en, base] });
  f.seed(codAgente * 7919);
  const cpf = f.string.numeric(11);
  const ano = 2012 + (codAgente % 11);
  const card: AgenteRelatorio = {
    codAgente,
    nomeAgente,
    nomeCompleto: `${nomeAgente} ${f.person.lastName()}`,
    email,
    emailAviso: `avisos.${login.toLowerCase()}@example.com`,
    telefone: `(11) 3${f.string.numeric(3)}-${f.string.numeric(4)}`,
    celular: `(11) 9${f.string.numeric(4)}-${f.string.numeric(4)}`,
    cpf: `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`,
    rg: `${f.string.numeric(2)}.${f.string.numeric(3)}.${f.string.numeric(3)}-${f.string.numeric(1)}`,
    creci: `${f.string.numeric(5)}-F`,
    dataAdmissao: `${ano}-${String(1 + (codAgente % 12)).padStart(2, '0')}-01`,
    ccm: `${f.string.numeric(1)}.${f.string.numeric(3)}.${f.string.numeric(3)}-${f.string.numeric(1)}`,
    apto: codAgente % 2 === 1 ? 1 : 0,
    bloqueado: codAgente === 104 ? 1 : 0,
    login,
  };
  if (codAgente === SEM_FLAGS) {
    delete card.apto;
    delete card.bloqueado;
    delete card.dataAdmissao;
  }
  return card;
}

export const AGENTES_RELATORIO: readonly AgenteDemo[] = [
  ...DEMO_ACCOUNTS.map((c) => ({
    cartao: cartaoDe(c.codigoUsuario, c.nomeUsuario, c.login, c.email),
    superior: c.superior,
    corretor: c.modulo === 'CORRETOR',
    ativo: true,
  })),
  ...EXTRAS.map((e) => ({
    cartao: cartaoDe(e.codAgente, e.nome, e.login, `${e.login.toLowerCase()}@example.com`),
    superior: e.superior,
    corretor: e.corretor,
    ativo: true,
  })),
  ...CORRETORES_INATIVOS.map((c) => ({
    cartao: cartaoDe(c.codAgente, c.nomeAgente, c.nomeAgente.split(' ')[0].toLowerCase(), `${c.codAgente}@example.com`),
    superior: c.superior,
    corretor: true,
    ativo: false,
  })),
];

/** The code and every code below it. */
export function abaixoDe(codigo: number): Set<number> {
  const vistos = new Set([codigo]);
  let borda = [codigo];
  while (borda.length > 0) {
    const prox = AGENTES_RELATORIO.filter((a) => a.superior !== null && borda.includes(a.superior) && !vistos.has(a.cartao.codAgente));
    prox.forEach((a) => vistos.add(a.cartao.codAgente));
    borda = prox.map((a) => a.cartao.codAgente);
  }
  return vistos;
}

/**
 * The agents a code lists, in the portal's order (by code): those directly under it, active
 * (`ativo` true) or former; a broker with nobody under him or her lists his or her own card.
 */
export function agentesDe(codigo: number, ativo: boolean): AgenteRelatorio[] {
  const abaixo = AGENTES_RELATORIO.filter((a) => a.superior === codigo && a.ativo === ativo);
  const proprio = AGENTES_RELATORIO.find((a) => a.cartao.codAgente === codigo);
  if (abaixo.length === 0 && ativo && proprio?.corretor) return [proprio.cartao];
  return abaixo.map((a) => a.cartao).sort((a, b) => a.codAgente - b.codAgente);
}
