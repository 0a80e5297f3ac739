// Syntax check of Java and Kotlin sources, for library code that patches/ changes: nothing
// compiles it here (no Android SDK). Java goes through a full Java grammar (java-parser), Kotlin
// through tree-sitter's Kotlin grammar. Without arguments it checks every Java and Kotlin file
// that the patches touch.
// Prints one line per file, "ok <file>" or "FAIL <file>: <where>", and exits 1 on any failure.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse as parseJava } from 'java-parser';
import { Language, Parser } from 'web-tree-sitter';

const require = createRequire(import.meta.url);
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function patchedFiles() {
  const dir = path.join(repo, 'patches');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) =>
      [...fs.readFileSync(path.join(dir, name), 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm)].map(
        (match) => path.join(repo, match[1]),
      ),
    )
    .filter((file) => /\.(java|kt)$/.test(file));
}

function checkJava(source) {
  try {
    parseJava(source);
    return undefined;
  } catch (error) {
    return String(error.message).split('\n')[0];
  }
}

async function kotlinParser() {
  await Parser.init();
  const parser = new Parser();
  parser.setLanguage(
    await Language.load(
      require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm'),
    ),
  );
  return parser;
}

function firstFault(node) {
  if (node.isError || node.isMissing) {
    const what = node.isMissing ? `missing ${node.type}` : 'unexpected text';
    return `line ${node.startPosition.row + 1}: ${what}`;
  }
  if (!node.hasError) return undefined;
  for (const child of node.children) {
    const found = firstFault(child);
    if (found !== undefined) return found;
  }
  return 'error';
}

const files = process.argv.length > 2 ? process.argv.slice(2) : patchedFiles();
let kotlin;
let failed = 0;
for (const file of files) {
  const source = fs.readFileSync(file, 'utf8');
  let fault;
  if (file.endsWith('.java')) fault = checkJava(source);
  else if (file.endsWith('.kt')) {
    kotlin ??= await kotlinParser();
    const tree = kotlin.parse(source);
    fault = firstFault(tree.rootNode);
    tree.delete();
  } else fault = 'neither Java nor Kotlin';
  if (fault === undefined) console.log(`ok ${file}`);
  else {
    failed += 1;
    console.log(`FAIL ${file}: ${fault}`);
  }
}
process.exit(failed === 0 ? 0 : 1);
