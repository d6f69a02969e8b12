import type { BookTheme } from './manuscript.ts';

/**
 * A book's style sheet. The reader writes only rules for one element, class or id into the
 * chapters; the others are there as any publisher's sheet has them and must be left alone. A
 * comment or an at-rule swallows the rule that follows it, so those stand before rules that
 * are not simple anyway, and the media block comes last.
 */
export function bookStyleSheet(title: string, theme: BookTheme): string {
  return `/* Hoja de estilo de ${title} */
html, body { margin: 0; padding: 0; }
body { font-family: Georgia, serif; line-height: 1.55; }
h1 { font-size: 1.7em; font-weight: normal; text-align: center; color: ${theme.heading}; margin: 1.2em 0 1em 0; }
h2 { font-size: 1.15em; color: ${theme.heading}; margin: 1.4em 0 0.6em 0; }
p { text-indent: 1.5em; margin: 0 0 0.4em 0; text-align: justify; }
.inicial { text-indent: 0; }
.cita { font-style: italic; margin: 0.8em 2em; text-indent: 0; }
.figura { text-align: center; margin: 1.2em 0; }
img { max-width: 100%; height: auto; }
.pie { font-size: 0.85em; font-style: italic; text-align: center; text-indent: 0; color: #666666; }
.lista { margin: 0.6em 0 0.8em 1.2em; padding-left: 1em; }
.autor { font-size: 1.2em; text-align: center; text-indent: 0; font-style: italic; }
.parte { text-align: center; text-indent: 0; text-transform: uppercase; letter-spacing: 0.2em; color: ${theme.heading}; }
#dedicatoria { text-align: right; text-indent: 0; font-style: italic; margin: 3em 0 2em 30%; }
.creditos { font-size: 0.8em; text-align: center; text-indent: 0; color: #777777; margin-top: 3em; }
h1 + p { margin-top: 2.5em; }
h1, h2 { letter-spacing: 0.02em; }
.figura img { border: 1px solid #cccccc; }
p:first-child { font-variant: small-caps; }
@media (min-width: 40em) { body { margin: 0 12%; } }
`;
}
