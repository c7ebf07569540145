// The one writer of the site tree. Files are collected first; a path can be
// claimed only once, so no page or picture silently overwrites another. The
// tree is written to a scratch folder beside the target and swapped in whole,
// so a failed build leaves the last good site in place.
import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export class SiteTree {
  readonly files = new Map<string, string | Buffer>();

  add(sitePath: string, content: string | Buffer): void {
    if (path.posix.isAbsolute(sitePath) || sitePath.split('/').some((part) => part === '..' || part === '' || part === '.')) {
      throw new Error(`site path ${JSON.stringify(sitePath)} is not a plain path inside the tree`);
    }
    if (this.files.has(sitePath)) throw new Error(`site path ${sitePath} is written twice`);
    this.files.set(sitePath, content);
  }

  addAll(entries: Iterable<[string, string | Buffer]>): void {
    for (const [p, c] of entries) this.add(p, c);
  }

  async writeTo(siteDir: string): Promise<void> {
    const suffix = `${process.pid}-${randomBytes(4).toString('hex')}`;
    const scratch = `${siteDir}.new-${suffix}`;
    const previous = `${siteDir}.old-${suffix}`;
    try {
      const dirs = new Set([...this.files.keys()].map((p) => path.dirname(path.join(scratch, p))));
      for (const dir of [...dirs].sort()) await mkdir(dir, { recursive: true });
      await Promise.all([...this.files].map(([p, c]) => writeFile(path.join(scratch, p), c)));
    } catch (err) {
      await rm(scratch, { recursive: true, force: true });
      throw err;
    }
    let hadPrevious = true;
    try {
      await rename(siteDir, previous);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      hadPrevious = false;
    }
    try {
      await rename(scratch, siteDir);
    } catch (err) {
      if (hadPrevious) await rename(previous, siteDir);
      await rm(scratch, { recursive: true, force: true });
      throw err;
    }
    if (hadPrevious) await rm(previous, { recursive: true, force: true });
  }
}
