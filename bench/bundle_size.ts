/*
 * What a browser fetches before the first screen, in gzip bytes: the entry chunk and every chunk it imports
 * statically. The native layers' chunk is listed apart: only the Android and iOS packages fetch it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const outDir = mkdtempSync(join(tmpdir(), 'tarnel-bundle-'));
try {
  await build({ logLevel: 'silent', build: { outDir, manifest: true, emptyOutDir: true } });
  const manifest: Record<string, ManifestChunk> = JSON.parse(
    readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'),
  );
  const gzipBytes = (chunk: ManifestChunk) =>
    gzipSync(readFileSync(join(outDir, chunk.file)), { level: 9 }).length;
  const initial = new Set<string>();
  const visit = (key: string) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const total = [...initial].reduce((sum, key) => sum + gzipBytes(manifest[key] as ManifestChunk), 0);
  console.log(`initial load: ${total} B gzip (${(total / 1024).toFixed(2)} KiB) in ${initial.size} chunk(s)`);
  const native = Object.values(manifest).find((chunk) => chunk.file.includes('native_layers'));
  if (native) console.log(`native layers, packages only: ${gzipBytes(native)} B gzip`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
