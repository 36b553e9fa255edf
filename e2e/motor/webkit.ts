// The layer's WebKit side: WebKitGTK's MiniBrowser through its WebDriver (WebKitWebDriver, started
// under Xvfb by playwright.webkit.config.ts), driven with selenium-webdriver. MiniBrowser runs one
// session at a time and has no headless mode; the X screen is the phone's size and the window is
// full screen, so the page is 390 CSS px wide (a window with MiniBrowser's toolbar is never under 447).
import { writeFileSync } from 'node:fs';
import { Builder, Capabilities, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { achar, descrever, type Alvo, type Gravado, type Motor, type RegraHostil } from './motor';

export const TELA = { width: 390, height: 844 };

export class MotorWebKit implements Motor {
  readonly nome = 'webkit';
  readonly anteriores: Gravado[] = [];
  readonly doNavegador: string[] = [];

  private constructor(
    private readonly driver: WebDriver,
    readonly base: string,
  ) {}

  /** A new MiniBrowser session; throws when its page is not the phone's width. */
  static async criar(servidor: string, miniBrowser: string, base: string): Promise<MotorWebKit> {
    const caps = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen'] },
    });
    const driver = await new Builder().usingServer(servidor).withCapabilities(caps).build();
    const m = new MotorWebKit(driver, base);
    try {
      await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
      await driver.manage().window().setRect(TELA);
      await driver.get(new URL('/demo/log', base).href);
      const largura = await driver.executeScript<number>('return window.innerWidth');
      if (largura !== TELA.width) throw new Error(`a página do WebKit tem ${largura} px de largura, não ${TELA.width}`);
      // The portal is the pass's own, one session at a time: no reply left hostile by the journey before.
      await m.hostil([]);
    } catch (e) {
      await driver.quit().catch(() => undefined);
      throw e;
    }
    return m;
  }

  async fechar(): Promise<void> {
    await this.driver.quit();
  }

  private async guardar(): Promise<void> {
    const g = await this.driver.executeScript<Gravado | null>('return window.__gravador || null').catch(() => null);
    if (g) this.anteriores.push(g);
  }

  async abrir(caminho: string): Promise<void> {
    await this.guardar();
    await this.driver.get(new URL(caminho, this.base).href);
  }

  async recarregar(): Promise<void> {
    await this.guardar();
    await this.driver.navigate().refresh();
  }

  async voltar(): Promise<void> {
    await this.driver.navigate().back();
  }

  async url(): Promise<string> {
    return this.driver.getCurrentUrl();
  }

  async avaliar<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
    return this.driver.executeScript<R>(`return (${fn.toString()})(arguments[0]);`, arg);
  }

  async noElemento<A, R>(alvo: Alvo, fn: (el: Element | null, arg: A) => R, arg: A): Promise<R> {
    const el = await this.driver.executeScript<WebElement | null>(`return (${achar.toString()})(arguments[0]);`, alvo);
    return this.driver.executeScript<R>(`return (${fn.toString()})(arguments[0], arguments[1]);`, el, arg);
  }

  private async elemento(alvo: Alvo): Promise<WebElement> {
    const el = await this.driver.executeScript<WebElement | null>(`return (${achar.toString()})(arguments[0]);`, alvo);
    if (!el) throw new Error(`não encontrado: ${descrever(alvo)}`);
    return el;
  }

  /** The element brought to the middle of the screen first, clear of the floating buttons, as a person scrolls to it. */
  async tocar(alvo: Alvo): Promise<void> {
    const el = await this.elemento(alvo);
    await this.driver.executeScript(`arguments[0].scrollIntoView({ block: 'center', inline: 'nearest' });`, el);
    await el.click();
  }

  async teclas(alvo: Alvo, texto: string): Promise<void> {
    await (await this.elemento(alvo)).sendKeys(texto);
  }

  /** Backspaces, as a person empties a field (WebDriver's clear would also fire a change). */
  async limpar(alvo: Alvo): Promise<void> {
    const el = await this.elemento(alvo);
    const n = ((await el.getAttribute('value')) ?? '').length;
    await el.sendKeys(Key.END, ...Array<string>(n).fill(Key.BACK_SPACE));
  }

  async escolher(alvo: Alvo, rotulo: string): Promise<void> {
    const select = await this.elemento(alvo);
    for (const opcao of await select.findElements({ css: 'option' })) {
      if ((await opcao.getText()).trim() === rotulo) return opcao.click();
    }
    throw new Error(`sem a opção "${rotulo}" em ${descrever(alvo)}`);
  }

  async foto(arquivo: string): Promise<void> {
    writeFileSync(arquivo, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  /** Through the WebKit pass's portal (scripts/webkit-portal.ts), which rewrites its own replies. */
  async hostil(regras: RegraHostil[]): Promise<void> {
    const n = await this.driver.executeScript<number>(
      `return fetch('/e2e/hostil', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(arguments[0]) }).then((r) => r.json()).then((j) => j.regras);`,
      regras,
    );
    if (n !== regras.length) throw new Error(`o portal do WebKit tomou ${n} de ${regras.length} regras`);
  }

  /**
   * WebDriver cannot take WebKitGTK's network away: the demo portal drops every connection of this
   * browser instead (its fault mode, switched by a cookie), and the page hears what a phone says.
   */
  async semRede(sim: boolean): Promise<void> {
    const resposta = await this.driver.executeScript<number>(
      `return fetch('/demo/falhas', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(arguments[0]) }).then((r) => r.status);`,
      sim ? { parte: 1, tipos: ['conexaoCaida'] } : { parte: 0 },
    );
    if (resposta !== 200) throw new Error(`POST /demo/falhas respondeu ${resposta}`);
    await this.driver.executeScript(
      `const sim = arguments[0]; Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !sim }); window.dispatchEvent(new Event(sim ? 'offline' : 'online'));`,
      sim,
    );
  }
}
