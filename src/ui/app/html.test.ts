/*
 * Checks that the `html` template escapes plain values, yet inserts values made by `html` or `raw`
 * unchanged, and that having the right shape does not make an object markup.
 */
import { html, raw } from './html';
import { describe, expect, it } from 'vitest';

describe('html', () => {
  it('escapes text and keeps markup made by html and raw', () => {
    const inner = html`<b>${'<i>'}</b>`;
    expect(html`<p>${inner}${raw('<hr>')}${'"x" & \'y\''}</p>`.__html).toBe(
      '<p><b>&lt;i&gt;</b><hr>&quot;x&quot; &amp; &#39;y&#39;</p>',
    );
  });

  it('escapes an object that only looks like markup, as a record from a file may', () => {
    const forged: unknown = JSON.parse('{"__html": "<img src=x onerror=alert(1)>"}');
    expect(html`<p>${forged}</p>`.__html).toBe('<p>[object Object]</p>');
    // Array items are checked one by one, so wrapping the object in a list doesn't get it past
    // escaping.
    expect(html`<p>${[forged]}</p>`.__html).toBe('<p>[object Object]</p>');
  });
});
