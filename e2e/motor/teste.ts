// The `test` of the journeys written once for both engines (e2e/motores/): its `motor` fixture is
// Playwright's page in the Chromium pass and a MiniBrowser session in the WebKit pass
// (E2E_MOTOR=webkit, set by playwright.webkit.config.ts). Whatever the engine, a journey fails on any
// window error, unhandled rejection or console error the recorder saw, and on any refusal of the
// page's policy unless the journey counts them (`recusas: 'contadas'`, the hostile-text table).
import { test as base, expect } from '@playwright/test';
import type { Gravado, Motor } from './motor';
import { MotorPlaywright } from './playwright';
import { MotorWebKit } from './webkit';

export { expect };

export const MOTOR: Motor['nome'] = process.env.E2E_MOTOR === 'webkit' ? 'webkit' : 'chromium';

interface Opcoes {
  recusas: 'falha' | 'contadas';
}

async function conferirGravado(m: Motor, recusas: Opcoes['recusas']): Promise<void> {
  const ultimo = await m.avaliar(() => (window as unknown as { __gravador?: Gravado }).__gravador ?? null, null).catch(() => null);
  const todos = [...m.anteriores, ...(ultimo ? [ultimo] : [])];
  expect(todos.length, 'o gravador não carregou na página').toBeGreaterThan(0);
  expect(
    todos.flatMap((g) => g.erros),
    'erros na página',
  ).toEqual([]);
  expect(
    todos.flatMap((g) => g.execucoes),
    'vetores hostis que rodaram',
  ).toEqual([]);
  const politica = todos.flatMap((g) => g.politica);
  // The browser's console reports the policy's refusals too: counted with them where they are expected.
  const recusa = /Content Security Policy/;
  expect(
    m.doNavegador.filter((t) => recusas === 'falha' || !recusa.test(t)),
    'erros no console do navegador',
  ).toEqual([]);
  if (recusas === 'falha') expect(politica, 'recusas da política da página').toEqual([]);
  else test.info().annotations.push({ type: 'recusas da política', description: `${politica.length}: ${politica.join(' | ').slice(0, 2000)}` });
}

export const test = base.extend<Opcoes & { motor: Motor }>({
  recusas: ['falha', { option: true }],
  motor:
    MOTOR === 'webkit'
      ? async ({ baseURL, recusas }, use, info) => {
          const servidor = process.env.E2E_WEBKIT_DRIVER;
          const miniBrowser = process.env.E2E_MINIBROWSER;
          if (!servidor || !miniBrowser) throw new Error('E2E_WEBKIT_DRIVER e E2E_MINIBROWSER vêm de playwright.webkit.config.ts');
          const m = await MotorWebKit.criar(servidor, miniBrowser, baseURL!);
          try {
            await use(m);
            await conferirGravado(m, recusas);
          } finally {
            if (info.status !== info.expectedStatus) await m.foto(info.outputPath('falha.png')).catch(() => undefined);
            await m.fechar();
          }
        }
      : async ({ page, context, baseURL, recusas }, use) => {
          const m = await MotorPlaywright.criar(page, context, baseURL!);
          await use(m);
          await conferirGravado(m, recusas);
        },
});
