// Distinct, realistic names for the lead search at scale (DEMO_FICHAS_NOMES=distintos): pt-BR first
// names and surnames with accents, shared surnames, particles, mixed case, a hyphen or an apostrophe
// now and then, a few decomposed (NFD) and a few empty. The same list on every start.
import { Faker, base, en, pt_BR } from '@faker-js/faker';

const PARTICULAS = ['da', 'de', 'do', 'dos', 'das'];
const COMPOSTOS = ["D'Ávila", "D'Angelo", 'Sá-Lima', 'Castelo-Branco', 'Gonçalves', 'Conceição', 'Brandão', 'Simões', 'Magalhães', 'Araújo'];

const feitas = new Map<number, readonly string[]>();

/** `total` names, all distinct but the empty ones (about one in 500). */
export function nomesDistintos(total: number): readonly string[] {
  const pronta = feitas.get(total);
  if (pronta) return pronta;
  const f = new Faker({ locale: [pt_BR, en, base] });
  f.seed(2718);
  const vistos = new Set<string>();
  const out: string[] = new Array(total);
  for (let i = 0; i < total; i++) {
    if (f.number.int(499) === 0) {
      out[i] = '';
      continue;
    }
    let nome = '';
    while (!nome || vistos.has(nome)) {
      const partes = [f.person.firstName()];
      if (f.number.int(3) === 0) partes.push(f.person.firstName());
      if (f.number.int(4) === 0) partes.push(f.helpers.arrayElement(PARTICULAS));
      partes.push(f.number.int(9) === 0 ? f.helpers.arrayElement(COMPOSTOS) : f.person.lastName());
      partes.push(f.person.lastName());
      nome = partes.join(' ');
      const caixa = f.number.int(39);
      if (caixa === 0) nome = nome.toUpperCase();
      else if (caixa === 1) nome = nome.toLowerCase();
      else if (caixa === 2) nome = nome.normalize('NFD');
    }
    vistos.add(nome);
    out[i] = nome;
  }
  feitas.set(total, out);
  return out;
}
