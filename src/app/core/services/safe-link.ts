const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/**
 * A host name with a port ("example.com:8080/x", "localhost:4200"), which reads like a scheme.
 * Only a dotted name or "localhost" counts, so "javascript:8080" stays a scheme.
 */
const HOST_AND_PORT = /^(?:localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)+):\d{1,5}(?:[/?#]|$)/i;
const OPENABLE = new Set(['http:', 'https:']);
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** One recipient of a mail link: a name, "@" and a domain, with no blanks or brackets. */
const MAIL_RECIPIENT = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+$/;
/** A phone number as people write it: an optional "+", digits, blanks, dots, dashes, brackets. */
const PHONE_NUMBER = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/**
 * The address a link text may be opened or shared as, or null when it may not. Links are typed
 * by users, and `javascript:` or `file:` addresses would run or read things on the phone, so only
 * web addresses pass, and mail and phone links, which the phone's own apps handle. A text without
 * a scheme is taken as a secure web address.
 */
export function safeLinkAddress(text: unknown): string | null {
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
  if (OPENABLE.has(url.protocol)) return url.hostname ? url.href : null;
  if (url.protocol === 'mailto:') return mailRecipientsValid(url.pathname) ? url.href : null;
  if (url.protocol === 'tel:') return PHONE_NUMBER.test(url.pathname) ? url.href : null;
  return null;
}

/** Whether an address that `safeLinkAddress` let through is for the phone's mail or phone app. */
export function opensWithSystem(address: string): boolean {
  return /^(mailto|tel):/i.test(address);
}

function mailRecipientsValid(path: string): boolean {
  let recipients: string;
  try {
    recipients = decodeURIComponent(path);
  } catch {
    return false;
  }
  return recipients.split(',').every((recipient) => MAIL_RECIPIENT.test(recipient.trim()));
}

/** A video id of the video service: letters, digits, "-" and "_", at most 64 of them. */
export function isPlainVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}

/** The embed address of a video, or null when the id is not a plain id. */
export function videoEmbedAddress(embedUrl: string, id: unknown): string | null {
  return isPlainVideoId(id) ? embedUrl + id : null;
}
