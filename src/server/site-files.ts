// Serves the built site tree: every file with its validators and lifetime, and
// text compressed with Brotli or gzip when the browser takes it. The tree
// itself holds only what the app carries; the compressed copies live in memory.
//
// The build replaces the whole tree at once by renaming a new folder into
// place, so nothing here is trusted across requests but the file's identity:
// each request resolves and stats its file again, and the cache answers only
// for the version it was given.
import { constants as fsConstants, type Stats } from 'node:fs';
import fs, { type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { chooseCoding, contentCodings, type Coding } from './compress-encoding.ts';
import { CompressedCache, type CachedFile } from './compressed-cache.ts';
import { fileKind } from './site-files-kinds.ts';
import { parseSitePath } from './site-files-path.ts';

export interface SiteFilesOptions {
  root: string;
}

const folderIndex = 'index.htm';

// Errors that mean "there is no such file here", as opposed to a fault of the
// server (permissions, a broken disk) that must not be hidden behind a 404.
const absent = new Set(['ENOENT', 'ENOTDIR', 'ELOOP', 'ENAMETOOLONG', 'EISDIR']);

async function orAbsent<T>(work: Promise<T>): Promise<T | undefined> {
  try {
    return await work;
  } catch (error) {
    if (absent.has((error as NodeJS.ErrnoException).code ?? '')) return undefined;
    throw error;
  }
}

function isInside(top: string, target: string): boolean {
  const rel = path.relative(top, target);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}

interface OpenFile {
  realPath: string;
  /** Slash-separated path from the top of the tree. */
  relativePath: string;
  handle: FileHandle;
  stats: Stats;
}

// O_NONBLOCK keeps a FIFO planted in the tree from hanging the open;
// O_NOFOLLOW refuses a symlink swapped in after the path was resolved.
const openFlags = fsConstants.O_RDONLY | fsConstants.O_NONBLOCK | fsConstants.O_NOFOLLOW;

/**
 * Opens `target` when its real path, after every symlink, lies inside the
 * tree. A file opened here is read through its handle, so the bytes served
 * are those of the version that was stat'ed.
 */
async function openInside(realTop: string, target: string): Promise<OpenFile | undefined> {
  const realPath = await orAbsent(fs.realpath(target));
  if (realPath === undefined || !isInside(realTop, realPath)) return undefined;
  const handle = await orAbsent(fs.open(realPath, openFlags));
  if (handle === undefined) return undefined;
  try {
    const stats = await handle.stat();
    const relativePath = path.relative(realTop, realPath).split(path.sep).join('/');
    return { realPath, relativePath, handle, stats };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

type Located = { file: OpenFile } | { redirectToFolder: true } | undefined;

async function locate(top: string, segments: string[], folder: boolean): Promise<Located> {
  const realTop = await orAbsent(fs.realpath(top));
  if (realTop === undefined) return undefined;
  const found = await openInside(realTop, path.join(realTop, ...segments));
  if (found === undefined) return undefined;
  if (found.stats.isDirectory()) {
    await found.handle.close();
    // Served without the slash, the folder's page would resolve its relative
    // links against the parent folder.
    if (!folder) return { redirectToFolder: true };
    const index = await openInside(realTop, path.join(found.realPath, folderIndex));
    return index === undefined ? undefined : regularFile(index);
  }
  if (folder) {
    await found.handle.close();
    return undefined;
  }
  return regularFile(found);
}

async function regularFile(found: OpenFile): Promise<Located> {
  if (found.stats.isFile()) return { file: found };
  await found.handle.close();
  return undefined;
}

async function load(cache: CompressedCache, found: OpenFile): Promise<CachedFile> {
  try {
    return await cache.get(found.realPath, found.stats, () => found.handle.readFile());
  } finally {
    await found.handle.close();
  }
}

function etagMatches(header: string, etag: string): boolean {
  const tags = header.match(/\*|(?:W\/)?"[^"]*"/g) ?? [];
  // If-None-Match compares weakly: a weak tag names the same bytes here.
  return tags.some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
}

function notModified(request: FastifyRequest, etag: string, lastModified: Date): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  // The entity tag is the finer validator: when the client sends one, the
  // date is not consulted (RFC 9110, section 13.2.2).
  if (ifNoneMatch !== undefined) return etagMatches(ifNoneMatch, etag);
  const ifModifiedSince = request.headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  if (Number.isNaN(since)) return false;
  // HTTP dates carry whole seconds.
  return Math.floor(lastModified.getTime() / 1000) * 1000 <= since;
}

async function filesUnder(folder: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    // Symlinks are left to the requests, which check where they lead.
    if (entry.isDirectory()) files.push(...(await filesUnder(full)));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

async function prepare(realTop: string, file: string, cache: CompressedCache): Promise<void> {
  const found = await openInside(realTop, file);
  if (found === undefined) return;
  if (!found.stats.isFile()) {
    await found.handle.close();
    return;
  }
  const cached = await load(cache, found);
  if (fileKind(found.relativePath, cached.body).compressible) {
    await Promise.all(contentCodings.map((coding) => cached.encoded(coding)));
  }
}

/**
 * Reads every file of the tree and makes its compressed copies, so that even
 * the first visitor after a start is served from memory. Whatever fails here
 * is only logged: the same file is tried again when it is asked for.
 */
async function warm(top: string, cache: CompressedCache, log: FastifyBaseLogger): Promise<void> {
  let realTop: string;
  let files: string[];
  try {
    realTop = await fs.realpath(top);
    files = await filesUnder(realTop);
  } catch (error) {
    log.warn({ err: error, root: top }, 'could not read the site tree; its files are served once it is there');
    return;
  }
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++]!;
      try {
        await prepare(realTop, file, cache);
      } catch (error) {
        log.warn({ err: error, file }, 'could not prepare a site file');
      }
    }
  };
  // A few at a time: enough to keep zlib's thread pool busy without opening
  // every file of the tree at once.
  await Promise.all(Array.from({ length: 4 }, worker));
}

export const siteFiles: FastifyPluginAsync<SiteFilesOptions> = async (app, { root }) => {
  const top = path.resolve(root);
  const cache = new CompressedCache();

  app.addHook('onReady', async () => {
    await warm(top, cache, app.log);
  });

  // One wildcard for GET and HEAD: the basket service's routes are more
  // specific and win, and a path under /basket/ that names no file falls
  // through to the app's own 404 like any other.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const { segments, folder, rawPath } = parseSitePath(request.url);
      const located = await locate(top, segments, folder);
      if (located === undefined) return reply.callNotFound();
      if ('redirectToFolder' in located) {
        const queryAt = request.url.indexOf('?');
        return reply.redirect(`${rawPath}/${queryAt === -1 ? '' : request.url.slice(queryAt)}`, 301);
      }

      const { file } = located;
      const cached = await load(cache, file);
      const kind = fileKind(file.relativePath, cached.body);
      let coding: Coding = kind.compressible ? chooseCoding(request.headers['accept-encoding']) : 'identity';
      let body = cached.body;
      if (coding !== 'identity') {
        const copy = await cached.encoded(coding);
        if (copy === undefined) coding = 'identity';
        else body = copy;
      }
      const etag = coding === 'identity' ? cached.etag : cached.encodedEtag(coding);

      reply.header('cache-control', kind.cacheControl);
      reply.header('etag', etag);
      reply.header('last-modified', cached.lastModified.toUTCString());
      if (kind.compressible) reply.header('vary', 'Accept-Encoding');
      if (notModified(request, etag, cached.lastModified)) return reply.code(304).send();

      reply.header('content-type', kind.contentType);
      reply.header('x-content-type-options', 'nosniff');
      if (coding !== 'identity') reply.header('content-encoding', coding);
      return reply.send(body);
    },
  });
};
