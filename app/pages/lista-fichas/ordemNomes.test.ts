/*
 * Checks the name ranks, and the row orders built from them, against a plain sort with a pt-BR
 * collator. Each case goes through `confere`, which compares `ranksDeNomes` with a reference built
 * here in the simplest way, then sorts rows by those ranks in both directions. The cases start
 * with hand-picked names that strain the cheap key and end with generated lists, where repeats and
 * near-equal names meet by chance.
 */
import { describe, expect, it } from 'vitest';
import { ranksDeNomes, type Ranking } from './ordemNomes';
import { ordenarPorRank, type LinhaFicha } from './ListaFichasController';

const collator = new Intl.Collator('pt-BR');

/** The reference: the distinct names sorted by the collator, names it holds equal sharing a rank. */
function ranksDoCollator(nomes: readonly string[]): Ranking {
  // The Set removes only identical strings, so two spellings the collator holds equal both stay
  // and get one rank from the comparison below.
  const distintos = [...new Set(nomes.filter(Boolean))].sort(collator.compare);
  const rankDe = new Map<string, number>();
  let r = 0;
  distintos.forEach((nome, i) => {
    if (i > 0 && collator.compare(distintos[i - 1], nome) !== 0) r++;
    rankDe.set(nome, r);
  });
  // With only empty names `max` is -1, so their rank `max` + 1 is 0: ['', ''] gives ranks [0, 0].
  const max = distintos.length ? r : -1;
  return { rank: Uint32Array.from(nomes, (n) => (n ? rankDe.get(n)! : max + 1)), max };
}

/**
 * `chave` is the position in the answer, so a sorted result reads directly as a list of positions.
 */
const linhas = (nomes: readonly string[]): LinhaFicha[] => nomes.map((nome, i) => ({ chave: i, codigo: i, nome, instante: NaN }));
const ordem = (nomes: readonly string[], r: Ranking, desc: boolean) => ordenarPorRank(linhas(nomes), r, desc).map((l) => l.chave);

/** The rows as a plain sort with the collator puts them: empty names last, ties in the answer's order, both ways. */
function ordemDoCollator(nomes: readonly string[], desc: boolean): number[] {
  return nomes
    .map((_, i) => i)
    .sort((a, b) => {
      const [na, nb] = [nomes[a], nomes[b]];
      // Left outside the reversal below, so empty names stay last when descending too; two empty
      // ones fall back to position.
      if (!na || !nb) return (na ? 0 : 1) - (nb ? 0 : 1) || a - b;
      return (desc ? -1 : 1) * collator.compare(na, nb) || a - b;
    });
}

function confere(nomes: readonly string[]): void {
  const r = ranksDeNomes(nomes);
  expect(Array.from(r.rank)).toEqual(Array.from(ranksDoCollator(nomes).rank));
  for (const desc of [false, true]) expect(ordem(nomes, r, desc)).toEqual(ordemDoCollator(nomes, desc));
}

describe('ranksDeNomes', () => {
  const composto = 'Jos\u00e9 Concei\u00e7\u00e3o';
  const decomposto = composto.normalize('NFD');

  it.each([
    ['composed and decomposed', [decomposto, 'Josefa', composto, 'Jose Conceicao', decomposto]],
    ['only case or accent apart', ['ana souza', 'Ana Souza', 'ANA SOUZA', 'Ána Souza', 'Aná Souza', 'ana souza', 'Ana Sousa']],
    ['hyphen, apostrophe and blank', ['Ana-Maria', "Ana'Maria", 'Ana Maria', 'AnaMaria', 'Ana  Maria', "D'Ávila", 'Dávila', 'D Ávila', 'Anna']],
    ['leading blanks and blanks only', ['  Zeca', ' Ana', 'Ana', '   ', 'Bia', '\tCaio']],
    ['empty among them', ['', 'Zeca', '', 'ana', 'Ana', '']],
    ['digits, symbols and other scripts', ['Ana 2', 'Ana 10', 'Ana #1', 'Ωmega', 'Åsa', 'Straße', 'Strasse', 'Øystein', 'Oystein', 'Ægir', 'Aegir', '李', '']],
    ['prefixes and long shared starts', ['Maria da Conceição Aparecida', 'Maria da Conceição', 'Maria da Conceição Aparecida Souza', 'Maria', 'Mari']],
    ['only empty names', ['', '']],
    ['one name', ['Zé']],
  ])('%s: the rows in the order of the collator, both ways', (_, nomes) => confere(nomes));

  it('gives NFC and NFD forms one rank, so their rows keep the answer order both ways', () => {
    const nomes = [decomposto, 'Bia', composto, 'Ana'];
    const r = ranksDeNomes(nomes);
    expect(r.rank[0]).toBe(r.rank[2]);
    expect(ordem(nomes, r, false)).toEqual([3, 1, 0, 2]);
    // Descending is not the ascending list reversed: that would give 2, 0, 1, 3, while the equal
    // names at 0 and 2 must keep their order.
    expect(ordem(nomes, r, true)).toEqual([0, 2, 1, 3]);
  });

  it('matches the collator over random realistic names', () => {
    // A fixed seed makes every run draw the same names, so a failure can be repeated.
    let semente = 7;
    const sorteio = (n: number) => {
      semente = (semente * 1103515245 + 12345) % 2 ** 31;
      return semente % n;
    };
    const partes = [
      'Ana',
      'ana',
      'Ângela',
      'João',
      'joão',
      'Joao',
      'José',
      'Élida',
      'Conceição',
      'da',
      'de',
      'Souza',
      'SOUZA',
      "D'Ávila",
      'Sá-Lima',
      'Íris',
      'Ísis',
      'Ó',
      'o',
      ' ',
    ];
    for (let vez = 0; vez < 20; vez++) {
      const nomes = Array.from({ length: 300 }, () => {
        if (sorteio(30) === 0) return '';
        const nome = Array.from({ length: 1 + sorteio(4) }, () => partes[sorteio(partes.length)]).join(sorteio(8) ? ' ' : '');
        // A draw of 0 out of 5 decomposes the name, so both forms of one name can land in the same
        // list.
        return sorteio(5) ? nome : nome.normalize('NFD');
      });
      confere(nomes);
    }
  });
});
