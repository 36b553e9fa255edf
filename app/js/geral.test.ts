/*
 * Checks the sticky bar's choice of heading and the regular-expression replacement, using headings
 * whose positions are made up.
 */
import { describe, expect, it } from 'vitest';
import { replaceAll, sticky, stickyBar, stickyHide } from './geral';

function headings(tops: number[]): HTMLElement {
  const root = document.createElement('div');
  tops.forEach((top, i) => {
    const h = document.createElement('h2');
    h.className = 'sticky';
    h.textContent = ` SEÇÃO ${i + 1} - ${i} `;
    // Detached elements have no layout, so each heading reports the top given for it.
    h.getBoundingClientRect = () => ({ top }) as DOMRect;
    root.appendChild(h);
  });
  return root;
}

describe('sticky', () => {
  it.each([
    [[300, 600], false, ''],
    [[-200, 121], true, 'SEÇÃO 1 - 0'],
    [[-400, 120, 500], true, 'SEÇÃO 2 - 1'],
  ])('headings at %j: shown %s with %j', (tops, visible, text) => {
    // The bar is shared module state; hiding it first keeps one case from leaking into the next.
    stickyHide();
    sticky(headings(tops));
    // A top of exactly 120 still counts, and the last heading that qualifies wins over earlier
    // ones.
    expect(stickyBar.visible).toBe(visible);
    if (visible) expect(stickyBar.text).toBe(text);
  });
});

describe('replaceAll', () => {
  it('reads the pattern as a regular expression and replaces every match', () => {
    expect(replaceAll('1.234.567', '\\.', '')).toBe('1234567');
    expect(replaceAll('a-b-c', /-/, '+')).toBe('a+b+c');
  });
});
