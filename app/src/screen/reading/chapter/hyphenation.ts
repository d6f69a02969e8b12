// Justified text leaves wide gaps in short lines unless the words are hyphenated, and some
// browsers carry no hyphenation dictionaries (Debian's Chromium has none): whether this one
// hyphenates a language is measured once, by a long word in a narrow box.

const probeWord = 'extraordinariamente';
const hyphenates = new Map<string, boolean>();

function measure(language: string): boolean {
  const probe = document.createElement('div');
  probe.lang = language;
  probe.textContent = probeWord;
  probe.style.cssText = 'position: absolute; visibility: hidden; width: 4em; font-size: 16px; overflow-wrap: normal; word-break: normal; hyphens: manual;';
  document.body.append(probe);
  const unbroken = probe.getBoundingClientRect().height;
  probe.style.hyphens = 'auto';
  probe.style.setProperty('-webkit-hyphens', 'auto');
  const broken = probe.getBoundingClientRect().height;
  probe.remove();
  return broken > unbroken;
}

/** Whether the browser breaks words of `language` with hyphens where CSS asks for `hyphens: auto`. */
export function canHyphenate(language: string): boolean {
  const key = language.toLowerCase();
  if (key === '') return false;
  let known = hyphenates.get(key);
  if (known === undefined) {
    known = measure(key);
    hyphenates.set(key, known);
  }
  return known;
}
