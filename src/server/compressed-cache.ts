// The site's files held in memory with their compressed copies. The tree is
// small and changes only when the build swaps it for a new one, so each file is
// read, hashed and compressed once per version. A version is told apart by
// path, device, inode, size, mtime and ctime: a swapped tree changes the inode,
// and a file rewritten in place changes its ctime even when a copy tool keeps
// the old size and mtime.
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { ContentCoding } from './compress-encoding.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Each copy is made once and then served many times, so the slowest, tightest
// settings pay for themselves.
const compressors: Record<ContentCoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

export interface CachedFile {
  readonly body: Buffer;
  /** Strong validator of the uncompressed bytes. */
  readonly etag: string;
  readonly lastModified: Date;
  /**
   * The body in the given coding, made on first call and kept; undefined when
   * compressing does not make the body smaller, so the original is sent.
   */
  encoded(coding: ContentCoding): Promise<Buffer | undefined>;
  /** Validator of the body in the given coding, distinct from the original's. */
  encodedEtag(coding: ContentCoding): string;
}

function versionOf(stats: Stats): string {
  return `${stats.dev}:${stats.ino}:${stats.size}:${stats.mtimeMs}:${stats.ctimeMs}`;
}

function cachedFile(body: Buffer, stats: Stats): CachedFile {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const copies = new Map<ContentCoding, Promise<Buffer | undefined>>();
  return {
    body,
    etag: `"${hash}"`,
    lastModified: stats.mtime,
    encoded(coding) {
      let copy = copies.get(coding);
      if (!copy) {
        copy = compressors[coding](body).then((c) => (c.length < body.length ? c : undefined));
        // A failed compression is not remembered, so the next request tries again.
        copy.catch(() => copies.delete(coding));
        copies.set(coding, copy);
      }
      return copy;
    },
    encodedEtag(coding) {
      return `"${hash}-${coding}"`;
    },
  };
}

export class CompressedCache {
  // The promise is stored, not the file, so that requests arriving together
  // for a file not yet read share one read.
  readonly #files = new Map<string, { version: string; file: Promise<CachedFile> }>();

  /**
   * The cached file at `filePath` whose current stats are `stats`; `read`
   * supplies the bytes of exactly that version when it is not cached yet.
   */
  get(filePath: string, stats: Stats, read: () => Promise<Buffer>): Promise<CachedFile> {
    const version = versionOf(stats);
    const held = this.#files.get(filePath);
    if (held && held.version === version) return held.file;
    const file = read().then((body) => cachedFile(body, stats));
    const entry = { version, file };
    this.#files.set(filePath, entry);
    file.catch(() => {
      if (this.#files.get(filePath) === entry) this.#files.delete(filePath);
    });
    return file;
  }
}
