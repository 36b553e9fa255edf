/*
 * Checks which heading the section bar picks, on detached elements whose top edges are stubbed
 * because nothing lays them out.
 */
import { describe, expect, it } from 'vitest';
import { sticky, stickyBar, stickyHide } from './sticky';

function headings(tops: number[]): HTMLElement {
  const root = document.createElement('div');
  tops.forEach((top, i) => {
    const h = document.createElement('h2');
    h.className = 'sticky';
    h.textContent = ` SEÇÃO ${i + 1} - ${i} `;
    h.getBoundingClientRect = () => ({ top }) as DOMRect;
    root.appendChild(h);
  });
  return root;
}

describe('sticky', () => {
  // The limit is inclusive: 120 picks the second heading, while 121 is a pixel too low and leaves
  // the first.
  it.each([
    [[300, 600], false, ''],
    [[-200, 121], true, 'SEÇÃO 1 - 0'],
    [[-400, 120, 500], true, 'SEÇÃO 2 - 1'],
  ])('headings at %j: shown %s with %j', (tops, visible, text) => {
    stickyHide();
    sticky(headings(tops));
    expect(stickyBar.visible).toBe(visible);
    if (visible) expect(stickyBar.text).toBe(text);
  });
});
