// Pieces every screen benchmark uses.

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Page-side source of a function that resolves once the next frame has been painted. */
export const PINTADO = `() => new Promise((painted) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = painted; c.port2.postMessage(0); }))`;

/** Types a demo login on the login screen and taps LOGIN. */
export async function entrarComo(page, usuario, senha = 'demo123') {
  await page.locator('input[placeholder="USUÁRIO"]').fill(usuario);
  await page.locator('input[placeholder="SENHA"]').fill(senha);
  await page.getByRole('button', { name: /^\s*login\s*$/i }).click();
}
