// The system's settings: defaults from content/settings.json, each one
// overridable by an environment variable. Everything is checked on load so a
// bad value stops the build or the server with a message naming it.
import { isIPv6 } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readContentJson } from './content-json.ts';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  /** Path from the top of the site to the saved copy of the restaurant's Facebook page. */
  facebookPage: string;
  /** Path from the top of the site to the saved copy of the restaurant's Instagram profile. */
  instagramProfile: string;
  /** The restaurant's web address with its scheme, shown in the link bar. */
  webAddress: string;
  host: string;
  port: number;
  /**
   * The host names (host or host:port, lower case) the basket service answers
   * for, as a browser writes them into Host; when not set, the address the
   * server listens on and localhost, each with the port it listens on.
   */
  allowedHosts: string[] | undefined;
  /** Absolute path of the built site tree. */
  siteDir: string;
  /** Absolute path of the folder holding the basket database and the token secret. */
  dataDir: string;
  /** Absolute path of the basket database. */
  database: string;
  /** Secret from which the pages' form tokens are derived; read from dataDir when not set. */
  tokenSecret: string | undefined;
  /** Secret that signs the basket session cookies; read from dataDir when not set. */
  sessionSecret: string | undefined;
  /** Chromium executable for the browser tests and benchmarks; found on PATH when not set. */
  chromium: string | undefined;
}

export class SettingsError extends Error {
  constructor(name: string, rule: string) {
    super(`setting ${name}: ${rule}`);
    this.name = 'SettingsError';
  }
}

const envNames = {
  facebookPage: 'SIVRA_FACEBOOK_PAGE',
  instagramProfile: 'SIVRA_INSTAGRAM_PROFILE',
  webAddress: 'SIVRA_WEB_ADDRESS',
  host: 'SIVRA_HOST',
  port: 'SIVRA_PORT',
  allowedHosts: 'SIVRA_ALLOWED_HOSTS',
  siteDir: 'SIVRA_SITE_DIR',
  dataDir: 'SIVRA_DATA_DIR',
  database: 'SIVRA_DATABASE',
  tokenSecret: 'SIVRA_TOKEN_SECRET',
  sessionSecret: 'SIVRA_SESSION_SECRET',
  chromium: 'SIVRA_CHROMIUM',
} as const;

export { envNames };

// A social setting is a folder path inside the site: it is written into every
// page with the page's link prefix, so it must stay relative and inside the tree.
function sitePath(name: string, value: string): string {
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\/index\.htm$/.test(value)) {
    throw new SettingsError(name, `must be a path inside the site ending in /index.htm, got ${JSON.stringify(value)}`);
  }
  return value;
}

function webAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `must be a full web address with its scheme, got ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(name, `must be an http or https address, got ${JSON.stringify(value)}`);
  }
  return value;
}

function port(name: string, value: string | number): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new SettingsError(name, `must be a port number, got ${JSON.stringify(value)}`);
  return n;
}

// One host as a browser writes it into Host: a name or IPv4 address, or an
// IPv6 address in brackets, with an optional port. Compared in lower case,
// as host names are case-insensitive.
const hostPattern = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*))(?::([0-9]{1,5}))?$/;

function hostList(name: string, value: string): string[] {
  const hosts = value.split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
  if (hosts.length === 0) throw new SettingsError(name, 'must name at least one host');
  for (const host of hosts) {
    const m = hostPattern.exec(host);
    const badPort = m?.[3] !== undefined && (Number(m[3]) < 1 || Number(m[3]) > 65535);
    if (!m || (m[1] !== undefined && !isIPv6(m[1])) || badPort) {
      throw new SettingsError(name, `each entry must be host or host:port (an IPv6 address in brackets), got ${JSON.stringify(host)}`);
    }
  }
  return hosts;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = readContentJson(path.join(projectRoot, 'content/settings.json'), 'content/settings.json') as Record<string, string | number>;
  const pick = (key: keyof typeof envNames): string | undefined => {
    const v = env[envNames[key]];
    if (v !== undefined && v !== '') return v;
    const d = defaults[key];
    return d === undefined ? undefined : String(d);
  };
  const required = (key: keyof typeof envNames): string => {
    const v = pick(key);
    if (v === undefined) throw new SettingsError(envNames[key], 'is required');
    return v;
  };
  const dataDir = path.resolve(projectRoot, required('dataDir'));
  const database = pick('database');
  const allowedHosts = pick('allowedHosts');
  return {
    facebookPage: sitePath(envNames.facebookPage, required('facebookPage')),
    instagramProfile: sitePath(envNames.instagramProfile, required('instagramProfile')),
    webAddress: webAddress(envNames.webAddress, required('webAddress')),
    host: required('host'),
    port: port(envNames.port, required('port')),
    allowedHosts: allowedHosts === undefined ? undefined : hostList(envNames.allowedHosts, allowedHosts),
    siteDir: path.resolve(projectRoot, required('siteDir')),
    dataDir,
    database: database ? path.resolve(projectRoot, database) : path.join(dataDir, 'basket.sqlite'),
    tokenSecret: pick('tokenSecret'),
    sessionSecret: pick('sessionSecret'),
    chromium: pick('chromium'),
  };
}
