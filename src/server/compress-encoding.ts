// Which content coding a response takes, from the request's Accept-Encoding
// (RFC 9110, section 12.5.3). Brotli is smaller than gzip on this site's text,
// so it wins whenever the client weighs both alike.

export type ContentCoding = 'br' | 'gzip';
export type Coding = ContentCoding | 'identity';

/** The codings the server can send, most preferred first. */
export const contentCodings: readonly ContentCoding[] = ['br', 'gzip'];

// Below every weight a client can write (the smallest is 0.001): an
// uncompressed reply is acceptable unless excluded, but never preferred to a
// coding the client asked for.
const unlistedIdentity = 0.0001;

function weights(header: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const element of header.split(',')) {
    const [name = '', ...params] = element.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let q = 1;
    let valid = true;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      const value = m ? Number(m[1]) : NaN;
      // An element whose weight cannot be read is one the client did not
      // clearly ask for; leaving it out is the safe reading.
      if (!(value >= 0 && value <= 1)) valid = false;
      else q = value;
    }
    if (valid && !map.has(coding)) map.set(coding, q);
  }
  // Older clients still write gzip under its historical alias.
  if (!map.has('gzip') && map.has('x-gzip')) map.set('gzip', map.get('x-gzip')!);
  return map;
}

/**
 * The coding to send. Without the header, or when the client refuses
 * everything the server has, the reply goes uncompressed: the file is still
 * worth more to the client than an error.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  if (acceptEncoding === undefined) return 'identity';
  const q = weights(acceptEncoding);
  const star = q.get('*');
  let best: Coding = 'identity';
  let bestQ = q.get('identity') ?? star ?? unlistedIdentity;
  // Walking from the least preferred coding up lets a tie go to the more
  // preferred one, and any tie with identity go to compression.
  for (const coding of [...contentCodings].reverse()) {
    const weight = q.get(coding) ?? star ?? 0;
    if (weight > 0 && weight >= bestQ) {
      best = coding;
      bestQ = weight;
    }
  }
  return best;
}
