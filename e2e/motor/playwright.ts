// The layer's Chromium side: Playwright's page.
import { join } from 'node:path';
import type { BrowserContext, ElementHandle, Page } from '@playwright/test';
import { envenenar } from '../fixtures/xss-vectors';
import { achar, descrever, type Alvo, type Gravado, type Motor, type RegraHostil } from './motor';

/**
 * Resolved from this module's own folder, so the path holds whatever directory the run starts in.
 */
export const GRAVADOR = join(import.meta.dirname, 'gravador.js');

/**
 * Evidence gathers in two lists while a journey runs: anteriores takes the recorder's state from
 * each document that abrir or recarregar is about to replace, doNavegador takes console errors.
 * The document still open at the end is in neither; conferirGravado reads it separately and joins
 * it to anteriores.
 */
export class MotorPlaywright implements Motor {
  readonly nome = 'chromium';
  readonly anteriores: Gravado[] = [];
  readonly doNavegador: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    readonly base: string,
  ) {}

  /** The recorder loads before the app's code on every page. */
  static async criar(page: Page, context: BrowserContext, base: string): Promise<MotorPlaywright> {
    // An init script reaches only documents loaded after it is registered, so this comes before
    // the first abrir.
    await page.addInitScript({ path: GRAVADOR });
    const m = new MotorPlaywright(page, context, base);
    // A portal reply with an error status is the journey's business, not the page's fault.
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) m.doNavegador.push(msg.text().slice(0, 400));
    });
    return m;
  }

  private async guardar(): Promise<void> {
    // The recorder lives on window and goes with its document, so it is read before navigating. A
    // page without one, or a failed evaluate, adds nothing.
    const g = await this.page.evaluate(() => (window as unknown as { __gravador?: Gravado }).__gravador).catch(() => undefined);
    if (g) this.anteriores.push(g);
  }

  async abrir(caminho: string): Promise<void> {
    await this.guardar();
    await this.page.goto(new URL(caminho, this.base).href);
  }

  async recarregar(): Promise<void> {
    await this.guardar();
    await this.page.reload();
  }

  async voltar(): Promise<void> {
    await this.page.goBack();
  }

  async url(): Promise<string> {
    return this.page.url();
  }

  async avaliar<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
    return (await this.page.evaluate(fn as (arg: unknown) => R, arg as unknown)) as R;
  }

  async noElemento<A, R>(alvo: Alvo, fn: (el: Element | null, arg: A) => R, arg: A): Promise<R> {
    // A miss reaches fn as null instead of throwing, unlike elemento, so a caller can ask about
    // absence.
    const el = await this.page.evaluateHandle(achar, alvo);
    return (await el.evaluate(fn as (el: Element | null, arg: unknown) => R, arg as unknown)) as R;
  }

  private async elemento(alvo: Alvo): Promise<ElementHandle> {
    const el = (await this.page.evaluateHandle(achar, alvo)).asElement();
    if (!el) throw new Error(`não encontrado: ${descrever(alvo)}`);
    return el as ElementHandle;
  }

  async tocar(alvo: Alvo): Promise<void> {
    await (await this.elemento(alvo)).click({ timeout: 2000 });
  }

  async teclas(alvo: Alvo, texto: string): Promise<void> {
    const el = await this.elemento(alvo);
    // The keyboard types into whatever holds focus, so the element must take it first. Text
    // already there is not cleared.
    await el.focus();
    await this.page.keyboard.type(texto);
  }

  async limpar(alvo: Alvo): Promise<void> {
    await (await this.elemento(alvo)).fill('');
  }

  async escolher(alvo: Alvo, rotulo: string): Promise<void> {
    await (await this.elemento(alvo)).selectOption({ label: rotulo });
  }

  async foto(arquivo: string): Promise<void> {
    await this.page.screenshot({ path: arquivo });
  }

  async hostil(regras: RegraHostil[]): Promise<void> {
    // Each call replaces the earlier rules, and an empty list brings the real replies back.
    // Handlers still running finish first.
    await this.page.unrouteAll({ behavior: 'wait' });
    for (const { url, campos, corpo } of regras) {
      const padrao = new RegExp(url);
      // Only the pathname is tested, so a rule ending in `$` still matches a request with a query
      // string. When two rules match, the later one answers.
      await this.page.route(
        (u) => padrao.test(u.pathname),
        async (route) => {
          const resposta = await route.fetch();
          // A corpo of null is a real body; only undefined falls through to envenenar, which gets
          // null if the reply is not JSON. Status and headers stay those of the fetched reply.
          const json = corpo !== undefined ? corpo : envenenar(await resposta.json().catch(() => null), campos ?? {});
          await route.fulfill({ response: resposta, json });
        },
      );
    }
  }

  async semRede(sim: boolean): Promise<void> {
    await this.context.setOffline(sim);
  }
}
