/*
 * Checks the calculations behind the development dashboard: totals and groupings of sales rows,
 * the weekly event tree and the media shares. Small row builders supply valid defaults, and each
 * test overrides just the fields it is about, often with numeric text or padded names. The
 * functions are called directly and their plain results compared, so no chart or DOM is involved.
 * Several expectations fix rounding, ordering and text matching exactly.
 */
import { describe, expect, it } from 'vitest';
import { acompanhamentoDiario, agregarVendas, fatiasMidia, ordenarFaixas, FAIXAS_IDADE, FAIXAS_RENDA, type Venda } from './vendasProduto';

/**
 * The default is one counted sale; a test makes it a cancellation by lowering or removing
 * `quantidade`.
 */
const venda = (campos: Partial<Venda>): Venda => ({ quantidade: 1, existedistrato: 0, monetario: 0, month: 'jan', ...campos });

describe('agregarVendas', () => {
  it('counted sales, cancellations and rows that are neither', () => {
    const a = agregarVendas([
      venda({ quantidade: 2, month: 'jan/25', monetario: 1000.99 }),
      venda({ quantidade: '3', month: 'jan/25', monetario: '2000.50' }),
      venda({ quantidade: 4, existedistrato: 1, month: 'fev/25', monetario: 9999 }),
      venda({ quantidade: 0, monetario: -500.7 }),
      venda({ quantidade: -1, monetario: -100 }),
      venda({ quantidade: undefined, monetario: 10.9 }),
    ]);
    // Amounts are cut to whole numbers row by row: 1000 + 2000 gives 3000, where cutting the sum
    // 3001.49 would give 3001. Cancellations add -500, -100 and 10, reported as 590. The row with
    // `existedistrato` 1 enters neither group, so its 9999 and its month are absent.
    expect([a.qtdVendas, a.valorVendas, a.qtdVendasDistrato, a.valorVendasDistrato]).toEqual([5, 3000, 3, 590]);
    expect(a.meses).toEqual({ labels: ['jan/25'], valores: [5] });
    expect(a.vendidas).toHaveLength(2);
  });

  it('only cancellations: no units, the cancellations as a positive amount, no chart data', () => {
    const a = agregarVendas([venda({ quantidade: 0, monetario: -1200 }), venda({ quantidade: null, monetario: -300.5 })]);
    // The amounts are cut to -1200 and -300 before adding, and the sign is turned.
    expect([a.qtdVendas, a.valorVendas, a.qtdVendasDistrato, a.valorVendasDistrato]).toEqual([0, 0, 2, 1500]);
    expect([a.meses.labels, a.unidades, a.sexo.labels, a.renda.labels]).toEqual([[], [], [], []]);
  });

  it('units and revenue per development by character code; blank names and profile values left out', () => {
    const a = agregarVendas([
      venda({ nomempreendimento: 'Vila B', quantidade: 1, monetario: 100.9, sexo: 'F' }),
      venda({ nomempreendimento: 'Alto A', quantidade: 2, monetario: 200, sexo: '  ' }),
      venda({ nomempreendimento: 'vila c', quantidade: 1, monetario: 50, sexo: 'M' }),
      venda({ nomempreendimento: '   ', quantidade: 1, sexo: 'F', estadocivil: 'CASADO' }),
      venda({ nomempreendimento: 'Vila B', quantidade: '2', monetario: '1,000.5', sexo: 'F ' }),
    ]);
    // Capitals sort before small letters, which puts 'vila c' last. The text '1,000.5' is read
    // with a thousands comma and cut to 1000, so Vila B has 100 + 1000.
    expect(a.unidades).toEqual([
      { nome: 'Alto A', unidades: 2, receita: 200 },
      { nome: 'Vila B', unidades: 3, receita: 1100 },
      { nome: 'vila c', unidades: 1, receita: 50 },
    ]);
    // Compared exactly: "F " is a value of its own.
    expect(a.sexo).toEqual({ labels: ['F', 'M', 'F '], valores: [2, 1, 2] });
    // The row with the blank development name is missing from `unidades` but still counts in the
    // profiles: it supplies this CASADO and one of the two units under 'F'.
    expect(a.estadoCivil).toEqual({ labels: ['CASADO'], valores: [1] });
  });

  it('age and income bands in rank order, a value outside the table after them', () => {
    const a = agregarVendas(
      ['31 A 35 ANOS', 'NÃO INFORMADO', 'ATÉ 24 ANOS', 'ACIMA DE 50 ANOS', 'ATÉ 24 ANOS'].map((idade, i) =>
        venda({ idade, renda: ['ACIMA DE 30 MIL', '5 A 8 MIL', 'X', '10 A 15 MIL', 'ATÉ 5 MIL'][i] }),
      ),
    );
    expect(a.idade).toEqual({ labels: ['ATÉ 24 ANOS', '31 A 35 ANOS', 'ACIMA DE 50 ANOS', 'NÃO INFORMADO'], valores: [2, 1, 1, 1] });
    expect(a.renda.labels).toEqual(['ATÉ 5 MIL', '5 A 8 MIL', '10 A 15 MIL', 'ACIMA DE 30 MIL', 'X']);
  });

  // The last case uses values found in no band; they come out in text order.
  it.each([
    [['ACIMA DE 50 ANOS', '25 A 30 ANOS', 'ATÉ 24 ANOS'], FAIXAS_IDADE, ['ATÉ 24 ANOS', '25 A 30 ANOS', 'ACIMA DE 50 ANOS']],
    [['ACIMA DE 30 MIL', '8 A 10 MIL', '15 A 20 MIL'], FAIXAS_RENDA, ['8 A 10 MIL', '15 A 20 MIL', 'ACIMA DE 30 MIL']],
    [['b', 'A', '1. x'], FAIXAS_IDADE, ['1. x', 'A', 'b']],
  ])('ordenarFaixas(%j)', (valores, tabela, esperado) => {
    expect(ordenarFaixas(valores, tabela)).toEqual(esperado);
  });
});

const plantao = (desctipoevento: string, nome_empresa_promocional: string, submidia: string, segunda: unknown, extra: Record<string, unknown> = {}) => ({
  desctipoevento,
  nome_empresa_promocional,
  submidia,
  segunda,
  terca: 0,
  quarta: 0,
  quinta: 0,
  sexta: 0,
  sabado: 0,
  domingo: 0,
  anterior: 0,
  ...extra,
});

describe('acompanhamentoDiario', () => {
  it('events, media and sub-media lines with their week counts', () => {
    const a = acompanhamentoDiario([
      plantao('Visita', 'Jornal', 'Caderno', 1, { terca: '2' }),
      plantao('Visita', 'Jornal', '', 2),
      plantao('Visita', 'Radio', '', 4),
      plantao('Ligação', 'Radio', 'Manhã', 0, { anterior: 5 }),
    ]);
    // Visita sums Monday to Sunday: 1 + 2, 2 and 4 make 9. The 5 in `anterior` is not part of the
    // week, so Ligação stays at 0.
    expect(a.total).toBe(9);
    expect(a.eventos.map((e) => [e.nome, e.qtd])).toEqual([
      ['Visita', 9],
      ['Ligação', 0],
    ]);
    // Jornal has 3 + 2, but the row with a blank sub-media adds to the media line without a line
    // of its own. Sub-media names come out in lower case.
    expect(a.eventos[0].midias).toEqual([
      { nome: 'Jornal', qtd: 5, submidias: [{ nome: 'caderno', qtd: 3 }] },
      { nome: 'Radio', qtd: 4, submidias: [] },
    ]);
  });

  it('padded event names make one row counted once; padded media and sub-media names are not counted as rows', () => {
    const a = acompanhamentoDiario([
      plantao('Visita', 'Jornal', 'Caderno ', 1),
      plantao('Visita ', 'Jornal', 'X', 2),
      plantao('Visita', ' Jornal', 'Y', 4),
      plantao('  ', 'Jornal', '', 8),
    ]);
    // 'Visita ' joins 'Visita' and brings in its 2, making 1 + 2 + 4. The row with a blank event
    // name is left out, so its 8 appears nowhere.
    expect(a.eventos.map((e) => [e.nome, e.qtd])).toEqual([['Visita', 7]]);
    expect(a.total).toBe(7);
    // " Jornal" joins the Jornal group without being counted there, and the reverse.
    expect(a.eventos[0].midias).toEqual([
      { nome: 'Jornal', qtd: 1, submidias: [{ nome: 'y', qtd: 4 }] },
      { nome: ' Jornal', qtd: 4, submidias: [{ nome: 'y', qtd: 4 }] },
    ]);
  });

  it('an empty answer is Total 0', () => {
    expect(acompanhamentoDiario([])).toEqual({ eventos: [], total: 0 });
  });
});

describe('fatiasMidia', () => {
  it('shares of the total; the legend lists only shares of at least 1', () => {
    // The third argument replaces the random source, which makes the colours predictable: 0.5 of
    // 255, rounded down, is 127.
    const f = fatiasMidia(
      [
        { qtd: 2, nome_empresa_promocional: 'Jornal' },
        { qtd: '199', nome_empresa_promocional: 'Radio' },
        { qtd: 199, nome_empresa_promocional: 'TV' },
      ],
      'nome_empresa_promocional',
      () => 0.5,
    );
    // The total is 2 + 199 + 199 = 400, with the text '199' added as a number. Jornal's 2 / 400 is
    // 0.5%, below 1, so it keeps its slice but gets no legend entry.
    expect(f.valores).toEqual([0.5, 49.75, 49.75]);
    expect(f.labels).toEqual(['Jornal', 'Radio', 'TV']);
    expect(f.cores).toEqual(['rgb(127,127,127)', 'rgb(127,127,127)', 'rgb(127,127,127)']);
    expect(f.legenda.map((l) => [l.rotulo, l.share])).toEqual([
      ['Radio', '49.75'],
      ['TV', '49.75'],
    ]);
  });

  it('a total of 0 gives shares of 0 and no legend', () => {
    const f = fatiasMidia([{ qtd: 0, desc_submidia: 'a' }], 'desc_submidia');
    // Dividing by a total of 0 would give NaN, so the share has to be set to 0 explicitly.
    expect([f.valores, f.legenda]).toEqual([[0], []]);
    // Without a given source the colour varies, so only its form is checked, with the first
    // channel between 0 and 254.
    expect(f.cores[0]).toMatch(/^rgb\((\d|[1-9]\d|1\d\d|2[0-4]\d|25[0-4]),\d+,\d+\)$/);
  });
});
