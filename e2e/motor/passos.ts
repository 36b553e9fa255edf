// Steps of the journeys written once for both engines, over the layer in motor.ts.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { descrever, type Alvo, type Gravado, type Motor } from './motor';
import { DEMO_PASSWORD } from '../helpers';

export const ESPERA_MS = 10_000;
/** A loading indicator still shown this long after the screen's last portal reply is a fault. */
export const CARREGANDO_MAX_MS = 10_000;

/** Waits until `fn(arg)`, run in the page, gives a truthy value, and hands it back. */
export function esperar<A, R>(m: Motor, fn: (arg: A) => R, arg: A, descricao: string, ms = ESPERA_MS): Promise<NonNullable<R>> {
  return ate(() => m.avaliar(fn, arg), descricao, ms);
}

/** Waits until `passo` gives a truthy value, and hands it back. */
export async function ate<R>(passo: () => Promise<R>, descricao: string, ms = ESPERA_MS): Promise<NonNullable<R>> {
  const fim = Date.now() + ms;
  let ultimo: unknown;
  for (;;) {
    try {
      const r = await passo();
      if (r) return r as NonNullable<R>;
      ultimo = r;
    } catch (e) {
      ultimo = e;
    }
    if (Date.now() > fim) throw new Error(`${descricao}: não aconteceu em ${ms} ms (último: ${String(ultimo)})`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Waits for the element to be shown. */
export async function visivel(m: Motor, alvo: Alvo, ms = ESPERA_MS): Promise<void> {
  await ate(() => m.noElemento(alvo, (el) => !!el, null), `à vista: ${descrever(alvo)}`, ms);
}

/** The element's text, spaces collapsed, once it is shown. */
export async function texto(m: Motor, alvo: Alvo): Promise<string> {
  await visivel(m, alvo);
  return m.noElemento(alvo, (el) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim(), null);
}

/** A field's value. */
export async function valor(m: Motor, alvo: Alvo): Promise<string> {
  await visivel(m, alvo);
  return m.noElemento(alvo, (el) => (el as HTMLInputElement).value, null);
}

/** `passo` on the element, tried again while it is not there or cannot take it yet (a slide, a veil). */
async function repetir(alvo: Alvo, nome: string, passo: () => Promise<void>, ms = ESPERA_MS): Promise<void> {
  const fim = Date.now() + ms;
  for (;;) {
    try {
      return await passo();
    } catch (e) {
      if (Date.now() > fim) throw new Error(`${nome} ${descrever(alvo)}: ${(e as Error).message}`, { cause: e });
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** A tap on the element. */
export function tocar(m: Motor, alvo: Alvo, ms = ESPERA_MS): Promise<void> {
  return repetir(alvo, 'tocar', () => m.tocar(alvo), ms);
}

/** The option `rotulo` picked in a <select>. */
export function escolher(m: Motor, alvo: Alvo, rotulo: string): Promise<void> {
  return repetir(alvo, `escolher "${rotulo}" em`, () => m.escolher(alvo, rotulo));
}

/** Key strokes into a field once it is shown. */
export async function teclar(m: Motor, alvo: Alvo, teclas: string): Promise<void> {
  await visivel(m, alvo);
  await m.teclas(alvo, teclas);
}

export const campo = (rotulo: string): Alvo => ({ css: `input[aria-label="${rotulo}"], textarea[aria-label="${rotulo}"], select[aria-label="${rotulo}"]` });
export const botao = (nome: string, exato = true): Alvo => ({ css: 'button, ion-button, [role="button"], a', texto: nome, exato });

/** Ends with the page's address matching `hash`. */
export async function naUrl(m: Motor, hash: RegExp): Promise<void> {
  const fim = Date.now() + ESPERA_MS;
  for (;;) {
    const url = await m.url();
    if (hash.test(url)) return;
    if (Date.now() > fim) throw new Error(`endereço ${url}, esperado ${hash}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * No loading indicator shown, or else waits: one still shown 10 s after the last portal reply,
 * with no reply awaited, is a fault.
 */
export async function semCarregando(m: Motor): Promise<void> {
  const fim = Date.now() + 60_000;
  for (;;) {
    const estado = await m.avaliar(() => {
      const g = (window as unknown as { __gravador?: Gravado }).__gravador;
      const vistos = Array.from(document.querySelectorAll('.pv-loading, .pv-busy, ion-spinner, ion-loading')).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      });
      return {
        vistos: vistos.map((el) => el.id || el.className || el.tagName),
        pendentes: g?.pendentes ?? 0,
        desde: Date.now() - (g?.ultimaResposta ?? Date.now()),
      };
    }, null);
    if (estado.vistos.length === 0) return;
    if ((estado.pendentes === 0 && estado.desde > CARREGANDO_MAX_MS) || Date.now() > fim)
      throw new Error(`carregando à vista ${estado.desde} ms depois da última resposta do portal: ${estado.vistos.join(', ')}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** A picture of the screen kept for comparing the engines: e2e-telas/<engine>/<nome>.png. */
export async function foto(m: Motor, nome: string): Promise<void> {
  const pasta = join(import.meta.dirname, '..', '..', 'e2e-telas', m.nome);
  mkdirSync(pasta, { recursive: true });
  await m.foto(join(pasta, `${nome.replace(/[^\w-]+/g, '_')}.png`));
}

/** The screen `hash` shown with its data (`dados`), nothing left loading; its picture kept as `nome`. */
export async function naTela(m: Motor, hash: RegExp, dados: Alvo, nome: string): Promise<void> {
  await naUrl(m, hash);
  await visivel(m, dados);
  await semCarregando(m);
  await foto(m, nome);
}

/** The login form filled with key strokes, then LOGIN. */
export async function entrar(m: Motor, conta: string): Promise<void> {
  await m.abrir('/');
  await teclar(m, { css: 'input[placeholder="USUÁRIO"]' }, conta);
  await teclar(m, { css: 'input[placeholder="SENHA"]' }, DEMO_PASSWORD);
  await tocar(m, botao('LOGIN'));
}

/** A start with a stored session: the token from the portal's login call kept, then the app opened. */
export async function entrarComSessao(m: Motor, conta: string): Promise<void> {
  await m.abrir('/demo/log');
  const token = await esperar(
    m,
    (a) =>
      (window as unknown as { __token?: string }).__token ??
      void fetch('/portalvendas/auth/token/generate', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a) }).then(
        (r) => ((window as unknown as { __token?: string }).__token = r.headers.get('authorization') ?? ''),
      ),
    { login: conta, senha: DEMO_PASSWORD },
    'token do portal',
  );
  await m.avaliar((t) => localStorage.setItem('portalVendasJwtToken', t), token);
  await m.abrir('/');
}

/** The board's section whose heading starts with `titulo`, opened. */
export async function abrirSecao(m: Motor, titulo: string): Promise<void> {
  const cabecalho: Alvo = { css: '.tarefas-secao .pv-panel-heading', texto: titulo };
  await visivel(m, cabecalho);
  // A section first opens by itself (drawn over what follows) and closes 500 ms after its first page, as a
  // tap would: tapping before that would be undone by it.
  await ate(
    async () => !(await m.noElemento(cabecalho, (el) => el?.closest('.pv-panel')?.classList.contains('pv-panel-over') ?? false, null)),
    `seção ${titulo} fechada por si`,
  );
  // A tap while the section above still slides shut can land beside the heading: tapped again until open.
  await ate(async () => {
    if ((await m.noElemento(cabecalho, (el) => el?.getAttribute('aria-expanded'), null)) === 'true') return true;
    await tocar(m, cabecalho);
    await new Promise((r) => setTimeout(r, 400));
    return false;
  }, `seção ${titulo} aberta`);
}

const MENU = 'ion-menu';

/**
 * A tap on the menu button (unless the menu is open), then (the heading `grupo` opened) on the entry `entrada`, each once,
 * as a person taps: the menu must be closed afterwards.
 */
export async function tocarNoMenu(m: Motor, entrada: string, grupo?: string): Promise<void> {
  if (!(await m.avaliar((css) => document.querySelector(css)?.classList.contains('show-menu'), MENU))) await tocar(m, { css: 'button[aria-label="Menu"]' });
  await visivel(m, { css: `${MENU} .pv-side-sair`, texto: 'SAIR' });
  if (grupo) {
    const cabecalho: Alvo = { css: `${MENU} .pv-side-heading`, texto: grupo, exato: true };
    // Headings open only a second after the menu's entries arrive.
    await ate(async () => {
      if ((await m.noElemento(cabecalho, (el) => el?.getAttribute('aria-expanded'), null)) === 'true') return true;
      await m.tocar(cabecalho);
      await new Promise((r) => setTimeout(r, 300));
      return false;
    }, `cabeçalho ${grupo} aberto`);
  }
  await tocar(m, { css: `${MENU} .pv-side-item, ${MENU} .pv-side-child`, texto: entrada, exato: true });
  await esperar(m, (css) => !document.querySelector(css)?.classList.contains('show-menu'), MENU, `menu fechado depois de tocar em ${entrada}`, 5000);
}
