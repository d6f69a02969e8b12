/*
 * Checks how a chapter's HTML is cut into sentences: where a sentence ends, which elements
 * separate text, what is left out and how a character's position leads back to the drawn text.
 * Most cases are table rows of HTML and expected sentences, run through one helper that parses the
 * HTML and calls `chapterSentences`. The character lookup builds its own chapter, because it needs
 * the sentence itself rather than its text.
 */
import { describe, expect, it } from 'vitest';
import { chapterSentences } from './sentences';

/** The sentences read aloud of a chapter drawn from `html`, as their texts and as the ranges' own texts. */
function sentencesOf(html: string, language = 'es') {
  const root = document.createElement('div');
  root.innerHTML = html;
  const sentences = chapterSentences(root, language);
  // Runs of white space become one space on both sides, because a sentence keeps the line breaks
  // of its source: "Una frase\npartida" would otherwise not equal the expected text.
  return { texts: sentences.map(({ text }) => text.replace(/\s+/g, ' ')), ranges: sentences.map(({ range }) => range.toString().replace(/\s+/g, ' ')) };
}

describe('cutting a chapter into sentences', () => {
  // "Sr." is a listed abbreviation, so its piece joins the next one; "etc." is not, so the cut
  // after it stays. The malformed tag makes the locale lookup throw and the empty one skips it;
  // both end in Spanish rules.
  it.each([
    ['plain sentences', '<p>Llegó tarde. Nadie le esperaba. ¿Y ahora?</p>', 'es', ['Llegó tarde.', 'Nadie le esperaba.', '¿Y ahora?']],
    ['a title before a name', '<p>El Sr. García llegó. La Dra. Ruiz no.</p>', 'es', ['El Sr. García llegó.', 'La Dra. Ruiz no.']],
    ['initials', '<p>Lo escribió J. R. R. Tolkien. Nada más.</p>', 'es', ['Lo escribió J. R. R. Tolkien.', 'Nada más.']],
    ['an abbreviation that ends a sentence', '<p>Trajo pan, vino, etc. El resto faltaba.</p>', 'es', ['Trajo pan, vino, etc.', 'El resto faltaba.']],
    ['quotes closed after the end', '<p>«¡Hola!», dijo él. «Adiós.» Y se fue.</p>', 'es', ['«¡Hola!», dijo él.', '«Adiós.»', 'Y se fue.']],
    ["the narrator's words after a dash", '<p>—¿Vienes? —preguntó ella—. Te espero.</p>', 'es', ['—¿Vienes? —preguntó ella—.', 'Te espero.']],
    ["a new speaker's dash", '<p>—¿Vienes? —Sí, ya voy.</p>', 'es', ['—¿Vienes?', '—Sí, ya voy.']],
    ['English titles', '<p>Mr. Smith went to Washington. He stayed.</p>', 'en', ['Mr. Smith went to Washington.', 'He stayed.']],
    ['Japanese', '<p>今日は晴れです。明日は雨です。</p>', 'ja', ['今日は晴れです。', '明日は雨です。']],
    ['an unknown language, cut as Spanish', '<p>El Sr. Gil vino. Se fue.</p>', 'zz-invalid-tag-', ['El Sr. Gil vino.', 'Se fue.']],
    ['no language, cut as Spanish', '<p>La Sra. Paz vino. Se fue.</p>', '', ['La Sra. Paz vino.', 'Se fue.']],
  ])('keeps %s', (_, html, language, expected) => {
    const { texts, ranges } = sentencesOf(html, language);
    expect(texts).toEqual(expected);
    // The ranges are built from text nodes apart from the text, so a wrong offset could show here
    // alone.
    expect(ranges).toEqual(expected);
  });

  it.each([
    ['a heading from its paragraph', '<h1>Capítulo uno</h1><p>Empieza aquí</p>', ['Capítulo uno', 'Empieza aquí']],
    ['a line break', '<p>Verso primero<br>verso segundo</p>', ['Verso primero', 'verso segundo']],
    ['nothing at an inline tag', '<p>Una <em>sola</em> frase. Y <a href="#n">otra</a>.</p>', ['Una sola frase.', 'Y otra.']],
    ["the book's own line breaks in a paragraph", '<p>Una frase\npartida en dos líneas.</p>', ['Una frase partida en dos líneas.']],
  ])('sets apart %s', (_, html, expected) => {
    expect(sentencesOf(html).texts).toEqual(expected);
  });

  it('finds each character of a sentence across its inline tags', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>Primera. Una <em>sola</em> frase.</p>';
    // The second sentence is taken on purpose: it starts 9 characters into its block, so position
    // 4 must resolve to character 13, inside the `em`. Position 99 is clamped to the last
    // character, the full stop.
    const [, sentence] = chapterSentences(root, 'es');
    expect([0, 4, 9, 99].map((at) => sentence!.characterAt(at).toString())).toEqual(['U', 's', 'f', '.']);
  });

  // An `alt` is an attribute, not a text node, so it never enters the text. "* * *" is cut like
  // other text, then dropped for having no letter or digit.
  it.each([
    ['images and their descriptions', '<p>Antes.</p><figure><img src="a.png" alt="Un mapa"></figure><p>Después.</p>', ['Antes.', 'Después.']],
    ['drawings', '<p>Mira.</p><svg><text>Norte</text></svg>', ['Mira.']],
    ['style sheets and scripts', '<style>p { color: red }</style><p>Solo esto.</p><script>x()</script>', ['Solo esto.']],
    ['hidden elements', '<p hidden>Oculto.</p><p>Visible.</p>', ['Visible.']],
    ['what holds no word', '<p>* * *</p><p>—</p><p>Sigue.</p>', ['Sigue.']],
  ])('skips %s', (_, html, expected) => {
    expect(sentencesOf(html).texts).toEqual(expected);
  });
});
