// From a request's URL to the file names it asks for inside the site tree.
// Only a path that a browser following the pages' relative links would send is
// accepted: browsers resolve dot segments and never encode a slash, so any of
// those is an attempt to step outside the tree or to make one name mean two
// files, and is answered 400 before the file system is touched.

export class SitePathError extends Error {
  readonly statusCode = 400;
  readonly code = 'SIVRA_BAD_SITE_PATH';

  constructor(reason: string) {
    super(`bad path: ${reason}`);
    this.name = 'SitePathError';
  }
}

export interface SitePath {
  /** Decoded file names from the top of the tree; none for the top itself. */
  segments: string[];
  /** The URL ends in a slash: it names a folder, served by its index.htm. */
  folder: boolean;
  /** The path as sent, without its query, for building a redirect. */
  rawPath: string;
}

export function parseSitePath(url: string): SitePath {
  const queryAt = url.search(/[?#]/);
  const rawPath = queryAt === -1 ? url : url.slice(0, queryAt);
  if (!rawPath.startsWith('/')) throw new SitePathError('it must start with "/"');
  const parts = rawPath.slice(1).split('/');
  const folder = parts[parts.length - 1] === '';
  if (folder) parts.pop();
  const segments = parts.map((part) => {
    if (part === '') throw new SitePathError('it has an empty segment ("//")');
    let name: string;
    try {
      name = decodeURIComponent(part);
    } catch {
      throw new SitePathError(`segment ${JSON.stringify(part)} is not valid percent-encoded UTF-8`);
    }
    if (name.includes('\0')) throw new SitePathError('it holds a NUL byte');
    if (name.includes('/') || name.includes('\\')) throw new SitePathError('it holds an encoded slash or backslash');
    if (name === '.' || name === '..') throw new SitePathError('it holds a dot segment');
    return name;
  });
  return { segments, folder, rawPath };
}
