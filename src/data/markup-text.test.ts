/*
 * Pins the order of the steps in `markupText`: tags go before references are decoded, so
 * `&lt;script&gt;` survives as visible text, while a reference outside the known names, such as
 * `&eacute;`, stays as written.
 */
import { markupText } from './markup-text';

describe('markupText', () => {
  it.each([
    { markup: 'Zonnebaan', text: 'Zonnebaan' },
    { markup: '<b>Caf</b>é <i>Noord</i>', text: 'Café Noord' },
    { markup: 'Boven<br/>Beneden', text: 'Boven Beneden' },
    { markup: 'Fish &amp; Chips &#233;&#xE9; &eacute;', text: 'Fish & Chips éé &eacute;' },
    { markup: '&lt;script&gt;', text: '<script>' },
    { markup: 'Kaart<script>alert("x")</script><STYLE>b{}</STYLE> <iframe src="x"></iframe>x', text: 'Kaart x' },
    { markup: '  twee   spaties ', text: 'twee spaties' },
    { markup: 42, text: '42' },
    { markup: null, text: '' },
  ])('$markup → $text', ({ markup, text }) => {
    expect(markupText(markup)).toBe(text);
  });
});
