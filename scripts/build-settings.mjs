// Rules of the build settings, apart from the script that writes them so they can be tested.

/** Passwords travel to the server: plain http is only fine for this machine. */
export function plainHttpWarning(serverUrl) {
  let url;
  try {
    url = new URL(serverUrl);
  } catch {
    return null;
  }
  const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'http:' || local) return null;
  return (
    `Warning: SERVER_URL ${url.origin} is plain http:. Passwords and personal data would ` +
    `travel unencrypted; use https: for any server other than 127.0.0.1 or localhost.`
  );
}

/** The origin of an absolute http(s) address; null for a relative or empty one (the app's own). */
function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts from the app only, connections to the school's
 * server, frames to the video service, pictures from the app, the server, the QR service and the
 * camera (data:, blob:). The UI kit sets inline styles, so styles allow them.
 */
export function contentSecurityPolicy(settings) {
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  const server = originOf(settings.serverUrl);
  const directives = {
    'default-src': list("'self'"),
    'script-src': list("'self'"),
    'style-src': list("'self'", "'unsafe-inline'"),
    'img-src': list("'self'", 'data:', 'blob:', server, originOf(settings.qrCodeServiceUrl)),
    'connect-src': list("'self'", server, originOf(settings.pushRelayUrl)),
    'frame-src': list(originOf(settings.videoEmbedUrl)) || "'none'",
    'media-src': list("'self'"),
    'font-src': list("'self'", 'data:'),
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}
