const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/**
 * A host name with a port ("example.com:8080/x", "localhost:4200"), which reads like a scheme.
 * Only a dotted name or "localhost" counts, so "javascript:8080" stays a scheme.
 */
const HOST_AND_PORT = /^(?:localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)+):\d{1,5}(?:[/?#]|$)/i;
const OPENABLE = new Set(['http:', 'https:']);
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The address a link text may be opened or shared as: only web addresses, since links are typed
 * by users and `javascript:` or `file:` addresses would run or read things on the phone. A text
 * without a scheme is taken as a secure web address. Null when the text may not be opened.
 */
export function safeLinkAddress(text: string | null | undefined): string | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return null;
  const hasScheme = SCHEME.test(trimmed) && !HOST_AND_PORT.test(trimmed);
  const candidate = hasScheme ? trimmed : 'https://' + trimmed;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) && url.hostname ? url.href : null;
}

/** A video id of the video service: letters, digits, "-" and "_", at most 64 of them. */
export function isPlainVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}

/** The embed address of a video, or null when the id is not a plain id. */
export function videoEmbedAddress(embedUrl: string, id: unknown): string | null {
  return isPlainVideoId(id) ? embedUrl + id : null;
}
