/*
 * Checks that the icon lookup covers the icons in the demo accounts' menus, accepts the spellings
 * of a name, and falls back to the ellipse for an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { ellipseOutline, pricetagsOutline } from 'ionicons/icons';
import { DEMO_ACCOUNTS, menuDe } from '../../portal/seed';
import { iconOf } from './icons';

/**
 * The Set leaves one test per distinct icon name, however many accounts share it.
 */
const nomes = [...new Set(DEMO_ACCOUNTS.flatMap((c) => menuDe(c).map((e) => e.menu.icon)))];

describe('iconOf', () => {
  it.each(nomes)('maps the demo menu icon %s', (nome) => {
    expect(iconOf(nome)).not.toBe(ellipseOutline);
  });

  it('shows the offers entry with the price tags icon', () => {
    const ofertas = menuDe(DEMO_ACCOUNTS[0]).find((e) => e.menu.linkMobile === '/ofertas');
    expect(iconOf(ofertas?.menu.icon)).toBe(pricetagsOutline);
  });

  it.each(['calendar', 'calendar-outline', 'ion-calendar', 'ion-md-calendar'])('reads %s as the calendar', (nome) => {
    expect(iconOf(nome)).toBe(iconOf('calendar'));
  });

  it('falls back to a plain mark for a name it does not know', () => {
    expect(iconOf('nao-existe')).toBe(ellipseOutline);
  });
});
