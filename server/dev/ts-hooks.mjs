// Module hooks that strip TypeScript types with the project's `typescript` package.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export async function load(url, context, nextLoad) {
  // Any URL that isn't a file: URL ending in .ts goes on to the next hook, so built-in modules and
  // plain JavaScript load as usual.
  if (!url.startsWith('file:') || !url.endsWith('.ts')) return nextLoad(url, context);
  const source = await readFile(fileURLToPath(url), 'utf8');
  const out = ts.transpileModule(source, {
    fileName: fileURLToPath(url),
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: true,
      sourceMap: false,
      inlineSourceMap: true,
    },
  });
  // Node rejects a hook result that neither called nextLoad nor set shortCircuit.
  return { format: 'module', source: out.outputText, shortCircuit: true };
}
