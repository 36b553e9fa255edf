/** Texts up to this long are laid out in one piece. */
export const TRECHO = 16_000;

/**
 * A long text in pieces of about `tamanho` characters, each ending after a blank where there is
 * one near its end, that together are the whole text: laid out one by one, only those in view
 * cost anything (see .pv-trecho). A text up to `tamanho` is one piece.
 */
export function emTrechos(texto: string, tamanho = TRECHO): string[] {
  if (texto.length <= tamanho) return [texto];
  const out: string[] = [];
  for (let de = 0; de < texto.length; ) {
    let ate = Math.min(texto.length, de + tamanho);
    if (ate < texto.length) {
      const branco = texto.lastIndexOf(' ', ate - 1);
      if (branco > de + tamanho / 2) ate = branco + 1;
    }
    out.push(texto.slice(de, ate));
    de = ate;
  }
  return out;
}
