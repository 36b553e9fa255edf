import { describe, expect, it } from 'vitest';
import { removerHtml } from './sanitize';

describe('removerHtml', () => {
  it.each([
    ['<b>ok</b><script>window.x=1</script>', '<b>ok</b>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href="https://exemplo.com">x</a>', '<a href="https://exemplo.com" rel="noopener noreferrer" target="_blank">x</a>'],
    ['<p style="position:fixed">t</p><iframe src="https://x"></iframe>', '<p>t</p>'],
    [null, ''],
    [42, ''],
  ])('%j -> %j', (input, output) => expect(removerHtml(input)).toBe(output));
});
