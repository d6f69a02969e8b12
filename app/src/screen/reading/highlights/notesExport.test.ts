/*
 * Checks the exact text the notes export produces, for the file name and for the Markdown. Both
 * functions under test are pure, so each case is an input and its expected string, without set-up.
 * Highlights come from one small factory whose defaults suit most cases, and the expected strings
 * include the blank lines, which separate blocks in Markdown.
 */
import { describe, expect, it } from 'vitest';
import type { BookHighlight } from '../../../services/highlights';
import { notesFileName, notesMarkdown } from './notesExport';

/**
 * The changes are spread last and replace whole fields: a quote given there would drop the one
 * built from the passage.
 */
const highlight = (exact: string, changes: Partial<BookHighlight> = {}): BookHighlight => ({
  id: exact,
  bookId: 1n,
  fileId: 10n,
  fileAddress: 'https://libros.example/files/10.epub',
  chapter: 0,
  quote: { exact, prefix: '', suffix: '', start: 0, end: exact.length },
  colour: 'yellow',
  note: '',
  madeAt: 0,
  ...changes,
});

describe('the notes file name', () => {
  // Forbidden characters become spaces before runs collapse, so "1/2" gives "1 2" and not "12". In
  // "  ...El fin...  " the outer spaces go first, then the dots at the end, then those at the
  // start. "???" leaves an empty string, hence "Libro".
  it.each([
    ['a plain title', 'Cien años de soledad', 'Cien años de soledad - notas.md'],
    ['characters no file system allows', 'Ética: ¿por qué? <1/2> "sí" | no*\\', 'Ética ¿por qué 1 2 sí no - notas.md'],
    ['white space and dots at the ends', '  ...El fin...  ', 'El fin - notas.md'],
    ['a line break and a control character', 'Uno\ndos\u0007tres', 'Uno dos tres - notas.md'],
    ['nothing left', '???', 'Libro - notas.md'],
    ['an overlong title', 'a'.repeat(300), `${'a'.repeat(120)} - notas.md`],
  ])('for %s', (_, title, name) => {
    expect(notesFileName(title)).toBe(name);
  });
});

describe('the notes in Markdown', () => {
  it('writes each chapter once, with its highlights in order, their colours and notes', () => {
    // The first two share a chapter title and so one heading. The note's blank middle line is
    // dropped and the other two trimmed.
    const text = notesMarkdown('El faro', [
      { chapterTitle: 'Capítulo 1', highlight: highlight('La noche\n  cae.') },
      { chapterTitle: 'Capítulo 1', highlight: highlight('El mar calla.', { colour: 'blue', note: 'Primera línea\n\n  segunda línea ' }) },
      { chapterTitle: 'Capítulo 2', highlight: highlight('Amanece.', { colour: 'pink' }) },
    ]);
    // A backslash before a line break is Markdown's hard break, which keeps the note's lines
    // apart. The last empty item stands for the final line break.
    expect(text).toBe(
      [
        '# El faro',
        '',
        '## Capítulo 1',
        '',
        '> La noche cae.',
        '',
        'Color: amarillo',
        '',
        '> El mar calla.',
        '',
        'Color: azul',
        '',
        'Nota: Primera línea\\',
        'segunda línea',
        '',
        '## Capítulo 2',
        '',
        '> Amanece.',
        '',
        'Color: rosa',
        '',
      ].join('\n'),
    );
  });

  // Backslashes are doubled in these literals: '\\*' is one backslash and a star. A dash or a
  // number with a dot is escaped just at the start of a line, where it would begin a list.
  it.each([
    ['emphasis and code', '*dijo* _que_ `no`', '\\*dijo\\* \\_que\\_ \\`no\\`'],
    ['a link and an image', '![x](y) [a](b)', '\\!\\[x\\]\\(y\\) \\[a\\]\\(b\\)'],
    ['HTML and an entity', '<b>sí</b> &amp;', '\\<b\\>sí\\</b\\> \\&amp;'],
    ['a heading, a table and a backslash', '# uno | dos \\ tres', '\\# uno \\| dos \\\\ tres'],
    ['a list item', '- uno', '\\- uno'],
    ['a numbered list item', '1. uno', '1\\. uno'],
  ])('escapes %s in a passage', (_, exact, written) => {
    // Index 4 is the passage: title, blank, chapter, blank, then the quoted line.
    expect(notesMarkdown('Libro', [{ chapterTitle: 'Uno', highlight: highlight(exact) }]).split('\n')[4]).toBe(`> ${written}`);
  });

  it('escapes the title, the chapter titles and each line of a note', () => {
    // Titles are escaped before their "#" marks are added, so "1." still counts as the start of a
    // line.
    const text = notesMarkdown('# Libro *raro*', [{ chapterTitle: '1. Inicio', highlight: highlight('Texto', { note: 'bien\n- no es lista\n> ni cita' }) }]);
    expect(text.split('\n')).toEqual([
      '# \\# Libro \\*raro\\*',
      '',
      '## 1\\. Inicio',
      '',
      '> Texto',
      '',
      'Color: amarillo',
      '',
      'Nota: bien\\',
      '\\- no es lista\\',
      '\\> ni cita',
      '',
    ]);
  });
});
