/*
 * Reads sources as text, collects their relative imports with a regular expression and checks the
 * folders they lead to. Package imports are dropped, since only specifiers starting with a dot
 * count.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
/**
 * Group 1 catches the specifier after `from`, group 2 the one inside a dynamic `import(...)`; a
 * match fills just one of them.
 */
const IMPORT = /\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'\s*\)/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => /\.tsx?$/.test(entry.name) && !entry.parentPath.includes('node_modules'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every relative import of the files under `folder`, as a path from the project's root. */
function importedPaths(folder: string): string[] {
  return sourceFiles(join(ROOT, folder)).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(IMPORT)]
      .map((match) => match[1] ?? match[2] ?? '')
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => relative(ROOT, resolve(join(file, '..'), specifier))),
  );
}

describe('the wire contract', () => {
  it('is all the server takes from the app', () => {
    const fromApp = importedPaths('server').filter((path) => path.startsWith('src/'));
    // Without this, a pattern that matched nothing would give an empty list and the next check
    // would pass unnoticed.
    expect(fromApp.length).toBeGreaterThan(0);
    expect(fromApp.filter((path) => !path.startsWith('src/wire/'))).toEqual([]);
  });

  it('imports neither the app nor the server', () => {
    expect(importedPaths('src/wire').filter((path) => !path.startsWith('src/wire/'))).toEqual([]);
  });
});
