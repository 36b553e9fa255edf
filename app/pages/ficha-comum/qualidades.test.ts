/*
 * Pins the quality lists of three screens, each entry flattened to one string so that code, label,
 * picture and order are compared at once. The spellings differ by list (Invalido, Inválido,
 * INVALIDO), and only the filters carry 999, so the lists aren't interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { QUALIDADES as DO_CADASTRO } from '../cadastro-ficha/CadastroFichaController';
import { QUALIDADES as DA_LISTA } from '../lista-fichas/ListaFichasController';
import { QUALIDADES as DA_ATIVIDADE } from '../detalhe-ficha/atividade';

describe('lead qualities', () => {
  it.each([
    ['the registration', DO_CADASTRO.map((q) => `${q.codigo} ${q.titulo} ${q.img}`), ['1 Bom lead1', '2 Regular lead2', '3 Ruim lead3', '5 Invalido lead4']],
    ['the activity', DA_ATIVIDADE.map((q) => `${q.codigo} ${q.titulo} ${q.figura}`), ['1 Bom lead1', '2 Regular lead2', '3 Ruim lead3', '5 Inválido lead4']],
    ['the lead filters', DA_LISTA.map((q) => `${q.codigo} ${q.descricao}`), ['1 BOM', '2 REGULAR', '3 RUIM', '5 INVALIDO', '999 SEM INTERAÇÃO']],
  ])('%s lists each code with its own label', (_tela, lista, esperado) => {
    expect(lista).toEqual(esperado);
  });
});
