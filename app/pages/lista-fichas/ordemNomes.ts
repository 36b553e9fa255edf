/**
 * Ranks of names by one pt-BR collator, built in small steps. JavaScript has no collation keys, so
 * the names are first put in order by a cheap key (letters without case or accent, blanks and
 * punctuation before digits and letters, as the collator's first level has them), and then every
 * neighbouring pair is checked with the collator itself: a pair out of order takes both names out,
 * and those are sorted with the collator and merged back in. The ranks are thus exactly those of a
 * plain sort with the collator, whatever the key got wrong; the key only decides how much is left
 * for the collator to do.
 *
 * The generator yields between steps (true before a step that is large on its own), so a caller
 * can spread the work over idle time or run it to the end at once.
 */

export const collator = new Intl.Collator('pt-BR');

/** Each row's rank: names the collator holds equal share one; an empty name ranks last (`max` + 1). */
export interface Ranking {
  rank: Uint32Array;
  max: number;
}

/** Key symbols: 0 is the end of the name. */
const BRANCO = 1;
const PONTUACAO = 2;
const DIGITO = 3;
const LETRA = DIGITO + 10;
const OUTRO = LETRA + 26;
/** A mark read as no symbol (combining accents: the collator's second level). */
const NENHUM = 255;
const BITS = 6;
const BASE = 1 << BITS;

/** The symbol of each code point below U+0250; OUTRO above, NENHUM for combining marks. */
const SIMBOLO = (() => {
  const t = new Uint8Array(0x250);
  for (let cp = 0; cp < t.length; cp++) {
    const base = String.fromCharCode(cp).normalize('NFD').charAt(0).toLowerCase();
    const b = base.charCodeAt(0);
    if (b >= 0x61 && b <= 0x7a) t[cp] = LETRA + b - 0x61;
    else if (b >= 0x30 && b <= 0x39) t[cp] = DIGITO + b - 0x30;
    else if (/\s/.test(base) || cp < 0x20) t[cp] = BRANCO;
    else if (cp < 0xc0) t[cp] = PONTUACAO;
    else t[cp] = OUTRO;
  }
  return t;
})();

function simbolo(cp: number): number {
  if (cp < 0x250) return SIMBOLO[cp];
  return cp >= 0x300 && cp <= 0x36f ? NENHUM : OUTRO;
}

/** Items between two yields. */
export const PASSO = 1024;
/** Numbers sorted natively at once. */
const BLOCO = 2048;

/** Collator order of the names at `de` … `ate` of `ordem` (a small group), in place. */
function ordenarTrecho(ordem: Uint32Array, de: number, ate: number, nomes: readonly string[]): void {
  const trecho = Array.from(ordem.subarray(de, ate)).sort((a, b) => collator.compare(nomes[a], nomes[b]));
  ordem.set(trecho, de);
}

/** Numbers put in order in place, a block at a time: blocks sorted natively, then merged. */
export function* ordenarNumeros(v: Float64Array): Generator<boolean, void, void> {
  const n = v.length;
  for (let de = 0; de < n; de += BLOCO) {
    v.subarray(de, Math.min(n, de + BLOCO)).sort();
    if (n > BLOCO) yield false;
  }
  let origem: Float64Array = v;
  let destino: Float64Array = new Float64Array(n);
  for (let largura = BLOCO; largura < n; largura *= 2) {
    for (let de = 0; de < n; de += 2 * largura) {
      const meio = Math.min(n, de + largura);
      const ate = Math.min(n, de + 2 * largura);
      let i = de;
      let j = meio;
      for (let k = de; k < ate; k++) {
        destino[k] = j >= ate || (i < meio && origem[i] <= origem[j]) ? origem[i++] : origem[j++];
        if (k % PASSO === PASSO - 1) yield false;
      }
    }
    [origem, destino] = [destino, origem];
  }
  if (origem !== v) v.set(origem);
}

/** The distinct names in an order that is mostly the collator's (see above). */
function* ordemPorChave(nomes: readonly string[]): Generator<boolean, Uint32Array, void> {
  const m = nomes.length;
  const ordem = new Uint32Array(m);
  for (let i = 0; i < m; i++) ordem[i] = i;
  if (m < 2) return ordem;
  const bitsIndice = Math.max(1, Math.ceil(Math.log2(m)));
  const porNivel = Math.floor((53 - bitsIndice) / BITS);
  const escala = 2 ** bitsIndice;
  const cursor = new Uint32Array(m);
  // Groups of names equal so far: [from, to) of ordem.
  const grupos: number[] = [0, m];
  let feitos = 0;
  while (grupos.length) {
    const ate = grupos.pop()!;
    const de = grupos.pop()!;
    const n = ate - de;
    const chaves = new Float64Array(n);
    for (let k = 0; k < n; k++) {
      const j = ordem[de + k];
      const nome = nomes[j];
      let c = cursor[j];
      let chave = 0;
      for (let s = 0; s < porNivel; s++) {
        let sim = 0;
        while (c < nome.length) {
          sim = simbolo(nome.charCodeAt(c++));
          if (sim !== NENHUM) break;
          sim = 0;
        }
        chave = chave * BASE + sim;
      }
      cursor[j] = c;
      chaves[k] = chave * escala + j;
      if (k % PASSO === PASSO - 1) yield false;
    }
    yield* ordenarNumeros(chaves);
    let inicio = 0;
    let anterior = -1;
    for (let k = 0; k <= n; k++) {
      const chave = k < n ? Math.floor(chaves[k] / escala) : -1;
      if (k < n) ordem[de + k] = chaves[k] - chave * escala;
      if (k % PASSO === PASSO - 1) yield false;
      if (chave === anterior) continue;
      if (k - inicio > 1) {
        // Names equal to their end differ by accents, case or what the key does not read.
        if (anterior % BASE === 0) ordenarTrecho(ordem, de + inicio, de + k, nomes);
        else grupos.push(de + inicio, de + k);
      }
      inicio = k;
      anterior = chave;
    }
    feitos += n;
    if (feitos >= PASSO) {
      feitos = 0;
      yield false;
    }
  }
  return ordem;
}

/** Merges two runs sorted by the collator. */
function* intercalar(a: readonly number[], b: readonly number[], nomes: readonly string[]): Generator<boolean, number[], void> {
  const out: number[] = new Array(a.length + b.length);
  let i = 0;
  let j = 0;
  for (let k = 0; k < out.length; k++) {
    out[k] = j >= b.length || (i < a.length && collator.compare(nomes[a[i]], nomes[b[j]]) <= 0) ? a[i++] : b[j++];
    if (k % PASSO === PASSO - 1) yield false;
  }
  return out;
}

/** Ranks of distinct names; every neighbouring pair of the final order compared by the collator. */
function* ranksDistintos(nomes: readonly string[]): Generator<boolean, { rankDe: Uint32Array; max: number }, void> {
  const m = nomes.length;
  const ordem = yield* ordemPorChave(nomes);
  // One pass with the collator: what breaks the order goes out, with the name before it.
  const mantidos: number[] = [];
  const fora: number[] = [];
  const iguais = new Uint8Array(m);
  for (let k = 0; k < m; k++) {
    const j = ordem[k];
    const n = mantidos.length;
    const c = n ? collator.compare(nomes[mantidos[n - 1]], nomes[j]) : -1;
    if (c > 0) fora.push(mantidos.pop()!, j);
    else {
      iguais[n] = c === 0 ? 1 : 0;
      mantidos.push(j);
    }
    if (k % PASSO === PASSO - 1) yield false;
  }
  let final: readonly number[] = mantidos;
  if (fora.length) {
    yield true;
    fora.sort((a, b) => collator.compare(nomes[a], nomes[b]));
    final = yield* intercalar(mantidos, fora, nomes);
    for (let k = 1; k < m; k++) {
      iguais[k] = collator.compare(nomes[final[k - 1]], nomes[final[k]]) === 0 ? 1 : 0;
      if (k % PASSO === 0) yield false;
    }
  }
  const rankDe = new Uint32Array(m);
  let r = 0;
  for (let k = 0; k < m; k++) {
    if (k > 0 && !iguais[k]) r++;
    rankDe[final[k]] = r;
  }
  return { rankDe, max: m ? r : -1 };
}

/** Each name's rank (see Ranking); the names are the rows' full names in the answer's order. */
export function* ranquearNomes(nomesDasLinhas: readonly string[]): Generator<boolean, Ranking, void> {
  const n = nomesDasLinhas.length;
  const indice = new Map<string, number>();
  const distintos: string[] = [];
  const daLinha = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const nome = nomesDasLinhas[i];
    if (!nome) {
      daLinha[i] = -1;
      continue;
    }
    let d = indice.get(nome);
    if (d === undefined) {
      d = distintos.length;
      indice.set(nome, d);
      distintos.push(nome);
    }
    daLinha[i] = d;
    if (i % (PASSO * 4) === PASSO * 4 - 1) yield false;
  }
  const { rankDe, max } = yield* ranksDistintos(distintos);
  const rank = new Uint32Array(n);
  for (let i = 0; i < n; i++) rank[i] = daLinha[i] < 0 ? max + 1 : rankDe[daLinha[i]];
  return { rank, max };
}

/** A generator's value, worked out at once. */
export function ateOFim<T>(passos: Generator<boolean, T, void>): T {
  for (;;) {
    const r = passos.next();
    if (r.done) return r.value;
  }
}

/** The same ranks, worked out at once. */
export function ranksDeNomes(nomes: readonly string[]): Ranking {
  return ateOFim(ranquearNomes(nomes));
}
