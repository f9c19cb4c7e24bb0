import { ESLint } from 'eslint';
import importX from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { expect, test } from 'vitest';
import { LAYER_ZONES } from '../eslint.layers.js';

const root = fileURLToPath(new URL('..', import.meta.url));

// The lint's layer rule alone, as the project's configuration sets it.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser },
      plugins: { 'import-x': importX },
      settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
      rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
    },
  ],
});

/** The layer rule's complaints about a file at `path` that imports `from`. */
async function complaints(path: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as probe from '${from}';\nvoid probe;\n`, {
    filePath: `${root}/${path}`,
  });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

test.each<[string, string, string]>([
  ['a screen importing the shell', 'src/screens/probe.tsx', '../app/navigation/tabs'],
  ['the toolkit importing a screen', 'src/app/ui/probe.tsx', '../../screens/dompet-view'],
  ['the formatting importing a screen', 'src/app/format/probe.ts', '../../screens/tugas-view'],
  ['a record importing the toolkit', 'src/models/probe.ts', '../app/format'],
  ['the reminders importing a screen', 'src/services/probe.ts', '../screens/tagihan-actions'],
  ['the shell importing the start', 'src/app/navigation/probe.tsx', '../../startup'],
])('an import that runs up a layer fails the lint: %s', async (_case, path, from) => {
  const found = await complaints(path, from);
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(/^import-x\/no-restricted-paths: Unexpected path/);
});

test.each<[string, string, string]>([
  ['a screen importing the toolkit', 'src/screens/probe.tsx', '../app/format'],
  ['the shell importing a screen', 'src/app/navigation/probe.tsx', '../../screens/tugas-screen'],
  ['the toolkit importing the records', 'src/app/ui/probe.tsx', '../../models'],
])('an import that runs down passes: %s', async (_case, path, from) => {
  expect(await complaints(path, from)).toEqual([]);
});
