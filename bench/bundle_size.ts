import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { openPhonePage } from './phone_page';
import { TITLE_PROBE } from './title_probe';

// The built client's size as it travels (gzip), read from the build output: what
// index.html loads and preloads with everything those scripts import statically
// (the start-up bundle), and apart from it the chunks loaded later by a dynamic
// import, the player's among them. For comparison, the files a fresh start
// fetches before the shell is on screen, as seen in the page.

/** One group of files and its size. */
export interface FileGroup {
  files: string[];
  jsGzip: number;
  cssGzip: number;
}

export interface BundleSizes {
  startup: FileGroup;
  /** The chunks of the player's dynamic import, with the files they need beyond the start-up bundle. */
  player: FileGroup;
  /** Every other dynamically imported chunk (the shell, the platform plugins' browser parts), each with its needs. */
  otherLazy: { entry: string; group: FileGroup }[];
}

/** The player's module, whose chunk is named after it. */
const PLAYER_CHUNK = /^assets\/player_runtime-[\w-]+\.js$/;

const attribute = (tag: string, name: string): string | undefined => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** The files index.html loads itself: its module scripts, style sheets and module preloads, relative to the dist. */
export function htmlFiles(html: string): string[] {
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const isScript = tag.startsWith('<script');
    const rel = attribute(tag, 'rel');
    const address = isScript ? attribute(tag, 'src') : attribute(tag, 'href');
    if (address === undefined || /^[a-z]+:/i.test(address)) continue;
    if (isScript || rel === 'stylesheet' || rel === 'modulepreload') files.push(address.replace(/^\//, ''));
  }
  return files;
}

interface ChunkImports {
  /** Files imported with `import … from`, which load with the chunk. */
  staticImports: string[];
  /** Each dynamic import: the chunk and the files Vite's preload code fetches with it. */
  dynamicImports: { chunk: string; deps: string[] }[];
}

/**
 * The imports of one built chunk. Vite's preload code lists the files a dynamic
 * import needs in one array (`m.f=[…]`, relative to the dist) and names them by
 * index at each `import()` (`__vite__mapDeps([…])`).
 */
export function chunkImports(file: string, code: string): ChunkImports {
  const folder = path.posix.dirname(file);
  const local = (specifier: string) => path.posix.normalize(path.posix.join(folder, specifier));
  const staticImports = [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`](\.{1,2}\/[^"'`]+)["'`]/g)].map((match) =>
    local(match[1] ?? ''),
  );
  const depList = /m\.f=\[([^\]]*)\]/.exec(code)?.[1];
  const deps = depList === undefined ? [] : [...depList.matchAll(/["'`]([^"'`]+)["'`]/g)].map((match) => match[1] ?? '');
  const dynamicImports = [...code.matchAll(/\bimport\(\s*["'`](\.{1,2}\/[^"'`]+)["'`]\s*\)/g)].map((match) => {
    // The dependency indices follow the import within the same preload call, before any other import.
    const after = code.slice((match.index ?? 0) + match[0].length, (match.index ?? 0) + match[0].length + 400);
    const indices = /^(?:(?!\bimport\()[\s\S])*?__vite__mapDeps\(\[([\d,\s]*)\]\)/.exec(after)?.[1] ?? '';
    const named = indices
      .split(',')
      .filter((index) => index.trim() !== '')
      .map((index) => deps[Number(index)])
      .filter((dep): dep is string => dep !== undefined);
    return { chunk: local(match[1] ?? ''), deps: named };
  });
  return { staticImports, dynamicImports };
}

class Dist {
  private readonly code = new Map<string, Buffer>();

  constructor(readonly folder: string) {}

  async read(file: string): Promise<Buffer> {
    let content = this.code.get(file);
    if (content === undefined) {
      content = await readFile(path.join(this.folder, file));
      this.code.set(file, content);
    }
    return content;
  }

  /** The files and everything they import statically, in the order found. */
  async closure(files: readonly string[]): Promise<string[]> {
    const seen = new Set<string>();
    const pending = [...files];
    while (pending.length > 0) {
      const file = pending.shift() ?? '';
      if (seen.has(file)) continue;
      seen.add(file);
      if (file.endsWith('.js')) pending.push(...chunkImports(file, (await this.read(file)).toString('utf8')).staticImports);
    }
    return [...seen];
  }

  async group(files: readonly string[]): Promise<FileGroup> {
    let jsGzip = 0;
    let cssGzip = 0;
    for (const file of files) {
      const size = gzipSync(await this.read(file), { level: 9 }).length;
      if (file.endsWith('.css')) cssGzip += size;
      else jsGzip += size;
    }
    return { files: [...files], jsGzip, cssGzip };
  }
}

export async function measureBundle(distFolder: string): Promise<BundleSizes> {
  const dist = new Dist(distFolder);
  const html = (await dist.read('index.html')).toString('utf8');
  const startupFiles = await dist.closure(htmlFiles(html));
  const loaded = new Set(startupFiles);

  // Every dynamic import found in the built chunks, once each.
  const lazy = new Map<string, string[]>();
  const visited = new Set<string>();
  const pending = [...startupFiles];
  while (pending.length > 0) {
    const file = pending.shift() ?? '';
    if (visited.has(file) || !file.endsWith('.js')) continue;
    visited.add(file);
    const imports = chunkImports(file, (await dist.read(file)).toString('utf8'));
    pending.push(...imports.staticImports);
    for (const { chunk, deps } of imports.dynamicImports) {
      const known = lazy.get(chunk) ?? [];
      lazy.set(chunk, [...new Set([...known, ...deps])]);
      pending.push(chunk);
    }
  }

  const groupOf = async (chunks: readonly string[]) => {
    const needs = await dist.closure([...chunks, ...chunks.flatMap((chunk) => lazy.get(chunk) ?? [])]);
    return dist.group(needs.filter((file) => !loaded.has(file)));
  };
  const playerChunks = [...lazy.keys()].filter((chunk) => PLAYER_CHUNK.test(chunk));
  const otherLazy = [];
  for (const chunk of lazy.keys()) {
    if (!PLAYER_CHUNK.test(chunk) && !loaded.has(chunk)) otherLazy.push({ entry: chunk, group: await groupOf([chunk]) });
  }
  return { startup: await dist.group(startupFiles), player: await groupOf(playerChunks), otherLazy };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function describe(group: FileGroup): string {
  return `JS ${kb(group.jsGzip)} + CSS ${kb(group.cssGzip)} = ${kb(group.jsGzip + group.cssGzip)} (${group.files.length} ${group.files.length === 1 ? 'file' : 'files'})`;
}

/** The built files (relative to the dist) a fresh start fetched before the shell's bar was on screen. */
export async function filesBeforeShell(browser: Browser, origin: string): Promise<string[]> {
  const { context, page } = await openPhonePage(browser);
  try {
    await page.addInitScript(TITLE_PROBE);
    await page.goto(origin);
    await page.waitForFunction(() => window.__titleProbe.figures().shellAt !== undefined, undefined, { timeout: 30_000 });
    const paths = await page.evaluate(() => {
      const shellAt = window.__titleProbe.figures().shellAt ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shellAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    return paths.filter((file) => /^\/assets\/.+\.(js|css)$/.test(file)).map((file) => file.slice(1));
  } finally {
    await context.close();
  }
}

export async function benchBundle(distFolder: string, browser: Browser, origin: string): Promise<void> {
  const sizes = await measureBundle(distFolder);
  const beforeShell = await new Dist(distFolder).group(await filesBeforeShell(browser, origin));
  if (sizes.player.files.length === 0)
    throw new Error(`no player chunk (assets/player_runtime-*.js) is imported in ${distFolder}`);
  console.log(`bundle size, gzip level 9, from ${distFolder}`);
  console.log(
    `  start-up (index.html's scripts, style sheets and preloads, with their static imports): ${describe(sizes.startup)}`,
  );
  console.log(`    ${sizes.startup.files.join(', ')}`);
  console.log(`  player, imported on the first playback: ${describe(sizes.player)}`);
  console.log(`    ${sizes.player.files.join(', ')}`);
  for (const { entry, group } of sizes.otherLazy) console.log(`  imported dynamically, ${entry}: ${describe(group)}`);
  console.log(`  fetched by a fresh start before the shell was on screen: ${describe(beforeShell)}`);
  console.log(`    ${beforeShell.files.join(', ')}`);
}
