const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Where a server picture is: a relative address ("foto.jpg", "/img/foto.jpg") lies under the
 * server's image root (`imageRoot`, itself maybe relative to the page, `pageAddress`); an address
 * with a scheme (http:, https:, data:, blob:) stays as it is. Empty when there is none.
 */
export function pictureAddress(
  address: string | null | undefined,
  imageRoot: string,
  pageAddress: string,
): string {
  const trimmed = typeof address === 'string' ? address.trim() : '';
  if (!trimmed || SCHEME.test(trimmed)) return trimmed;
  try {
    return new URL(trimmed, new URL(imageRoot, pageAddress)).href;
  } catch {
    return '';
  }
}
