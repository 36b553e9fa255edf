// A lead whose every text holds about `bytes` characters (DEMO_FICHA_GIGANTE, in MB): lead 30003's
// record (name, contact, address, the manager's justification), its desired status and funnel stage,
// and every description of its history (markup with links, lists and script vectors for the
// sanitiser). The lead-detail benchmark opens it; the texts are built from a few sentences, repeated.
import type { DetalheFicha } from './fichas-demo';

export const CODIGO_FICHA_GIGANTE = 30003;

const FRASES = [
  'Cliente ligou pedindo a tabela de preços atualizada e as condições de financiamento',
  'Visitou o decorado com a família e gostou da planta de três dormitórios com suíte',
  'Perguntou sobre a previsão de entrega, o valor do condomínio e a vaga coberta',
  'Ficou de retornar após a aprovação de crédito na Caixa; reforçar o contato na sexta',
  'Não atendeu; deixado recado por WhatsApp com o link da campanha de lançamento',
];

/** Plain text of about `bytes` characters: sentences with accents and blanks, numbered. */
export function textoGrande(bytes: number, semente = 0): string {
  const partes: string[] = [];
  let n = 0;
  for (let i = 0; n < bytes; i++) {
    const frase = `${FRASES[(i + semente) % FRASES.length]} (${i + 1}). `;
    partes.push(frase);
    n += frase.length;
  }
  return partes.join('').slice(0, bytes);
}

/** Markup of about `bytes` characters: paragraphs, bold, a list, links and vectors the sanitiser removes. */
export function markupGrande(bytes: number, semente = 0): string {
  const partes: string[] = [];
  let n = 0;
  for (let i = 0; n < bytes; i++) {
    const frase = FRASES[(i + semente) % FRASES.length];
    const bloco =
      i % 50 === 7
        ? `<p>${frase} <img src="x" onerror="window.__xss=${i}"><script>window.__xss=${i}</script></p>`
        : i % 10 === 3
          ? `<ul><li>${frase}</li><li><a href="https://www.exemplo.com.br/tabela/${i}">tabela ${i}</a></li></ul>`
          : `<p>${frase}, <b>retorno ${i + 1}</b>.</p>`;
    partes.push(bloco);
    n += bloco.length;
  }
  return partes.join('');
}

/** Grows the lead's texts in place. */
export function agigantar(d: DetalheFicha, bytes: number): void {
  const p = d.prospect;
  let s = 0;
  const t = () => textoGrande(bytes, s++);
  Object.assign(p, {
    nome: `${p.nome} ${t()}`,
    descEstadoCivil: t(),
    qtdFilho: t(),
    dtNascimento: t(),
    sexo: t(),
    fone: t(),
    fone2: t(),
    fone3: t(),
    email: t(),
    cpf: t(),
  });
  p.endereco = { ...p.endereco, cep: t(), uf: t(), rua: t(), numero: t(), bairro: t(), cidade: t() };
  p.avaliacaoGerente = { codQualidade: 1, codDescricao: '1', justificativa: t() };
  d.etapaFunil = t();
  d.statusDesejado = t();
  d.interacoes = d.interacoes.map((i, k) => ({
    ...i,
    descTipoInteracao: t(),
    nomeAgente: t(),
    empreendimento: t(),
    descricaoInteracao: markupGrande(bytes, k),
  }));
}
