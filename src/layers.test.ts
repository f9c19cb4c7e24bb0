/*
 * Runs the linter on one-line probe modules to show that the layer zones forbid imports running up
 * the layers and let those running down through. The linter is built with the layer rule alone, so
 * no other rule can add a message. Each table row gives the place a probe pretends to have and
 * what it imports; `complaints` lints it and returns the messages as texts for the two tests to
 * compare.
 */
import { ESLint } from 'eslint';
import importX from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { expect, test } from 'vitest';
import { ENGINE_ZONES, LAYER_ZONES } from '../eslint.layers.js';

const root = fileURLToPath(new URL('..', import.meta.url));

// The lint's layer rule alone, as the project's configuration sets it for the engine's own
// files (the app's zones apply everywhere, the engine's to the engine but its tests).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser },
      plugins: { 'import-x': importX },
      settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
      rules: {
        'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...ENGINE_ZONES] }],
      },
    },
  ],
});

/** The layer rule's complaints about a file at `path` that imports `from`. */
async function complaints(path: string, from: string): Promise<string[]> {
  // The text is linted from memory. `filePath` decides which zones apply and what the relative
  // import resolves to: from src/screens/probe.tsx, "../app/navigation/tabs" is
  // src/app/navigation/tabs.
  const [result] = await eslint.lintText(`import * as probe from '${from}';\nvoid probe;\n`, {
    filePath: `${root}/${path}`,
  });
  // A message without a rule, such as a syntax error, is marked "parse", so it cannot pass for a
  // layer complaint in the first test and still makes the list non-empty in the second.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

test.each<[string, string, string]>([
  ['a screen importing the shell', 'src/screens/probe.tsx', '../app/navigation/tabs'],
  ['the toolkit importing a screen', 'src/app/ui/probe.tsx', '../../screens/dompet-view'],
  ['the formatting importing a screen', 'src/app/format/probe.ts', '../../screens/tugas-view'],
  ['a record importing the toolkit', 'src/models/probe.ts', '../app/format'],
  ['the reminders importing a screen', 'src/services/probe.ts', '../screens/tagihan-actions'],
  ['the shell importing the start', 'src/app/navigation/probe.tsx', '../../startup'],
  ['the engine importing a record', 'src/vessa/box/probe.ts', '../../models'],
  ['the value encoding importing a box', 'src/vessa/binary/probe.ts', '../box/keystore'],
  ['the backend importing a box', 'src/vessa/backend/probe.ts', '../box/keystore'],
  ['a codec importing the backend', 'src/vessa/adapters/probe.ts', '../backend/read-frames'],
  ['a box importing the engine', 'src/vessa/box/probe.ts', '../vessa-impl'],
  ['the file systems importing the encoding', 'src/vessa/io/probe.ts', '../binary/frame'],
])('an import that runs up a layer fails the lint: %s', async (_case, path, from) => {
  const found = await complaints(path, from);
  // The rule passes over an import it cannot resolve, so the module named in a row has to exist
  // for its complaint to appear.
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(/^import-x\/no-restricted-paths: Unexpected path/);
});

test.each<[string, string, string]>([
  ['a screen importing the toolkit', 'src/screens/probe.tsx', '../app/format'],
  ['the shell importing a screen', 'src/app/navigation/probe.tsx', '../../screens/tugas-screen'],
  ['the toolkit importing the records', 'src/app/ui/probe.tsx', '../../models'],
  ['a box importing the backend', 'src/vessa/box/probe.ts', '../backend/storage-backend-vm'],
  ['the backend importing the encoding', 'src/vessa/backend/probe.ts', '../binary/frame'],
])('an import that runs down passes: %s', async (_case, path, from) => {
  // The whole list must be empty, which also shows that the probe was parsed.
  expect(await complaints(path, from)).toEqual([]);
});
