// The interface's texts per language, read from the app's own catalogues (TypeScript, transpiled here).
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

const LOCALES = resolve(import.meta.dirname, '../../i18n/locales');

/** { namespace: { key: text } } of one language. */
export async function catalogue(language) {
  const dir = join(LOCALES, language);
  const out = await mkdtemp(join(tmpdir(), `texts-${language}-`));
  try {
    const files = (await readdir(dir)).filter((name) => name.endsWith('.ts') && !['index.ts', 'translation.ts'].includes(name));
    const entries = await Promise.all(
      files.map(async (name) => {
        const source = await readFile(join(dir, name), 'utf8');
        const { outputText } = ts.transpileModule(source, {
          compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
        });
        const file = join(out, name.replace(/\.ts$/, '.mjs'));
        await writeFile(file, outputText);
        return [name.replace(/\.ts$/, ''), (await import(pathToFileURL(file).href)).default];
      }),
    );
    return Object.fromEntries(entries);
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

/** The English texts that read differently in `language`: none of them may show there. */
export function englishOnly(english, translated) {
  const texts = new Set();
  for (const [namespace, keys] of Object.entries(english)) {
    for (const [key, text] of Object.entries(keys)) {
      const own = translated[namespace]?.[key];
      // Texts with a placeholder show filled in; their fixed parts are checked through other keys.
      if (own === text || /\{\{/.test(text) || !/\p{L}{2}/u.test(text)) continue;
      texts.add(text.trim());
    }
  }
  return texts;
}

/** A lookup from an English text to its translation, in `namespace` if named (the English itself where none differs). */
export function translator(english, translated) {
  return (text, namespace) => {
    for (const [name, keys] of Object.entries(english)) {
      if (namespace && name !== namespace) continue;
      const key = Object.keys(keys).find((candidate) => keys[candidate] === text);
      if (key) return translated[name]?.[key] ?? text;
    }
    return text;
  };
}

/** Every text the page shows or names for assistive technology: lines of visible text, labels, placeholders, titles. */
export function shownTexts(page) {
  return page.evaluate(() => {
    const texts = new Set(
      document.body.innerText
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    );
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      const box = element.getBoundingClientRect();
      const hidden = element.closest('[aria-hidden="true"]') || box.width === 0 || box.height === 0;
      if (hidden) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.add(value);
      }
    }
    return [...texts];
  });
}
