import qrcode from 'qrcode-generator';

/** Pixels per module of the drawn code, and the quiet zone around it, in modules. */
export const QR_CELL_SIZE = 8;
export const QR_MARGIN_MODULES = 4;

/**
 * The id as the library's byte data: one character per UTF-8 byte. The library keeps only the
 * low byte of each character, which would garble anything outside ASCII.
 */
export function qrPayload(id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id);
  return String.fromCharCode(...new TextEncoder().encode(text));
}

/** The address of the outside image service for this id ("chl" holds the id). */
export function qrImageAddress(serviceUrl: string, id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id);
  return serviceUrl + '?chs=400x400&cht=qr&chl=' + encodeURIComponent(text);
}

/** The code of the id, drawn on the device as a GIF data address. */
export function qrDataAddress(id: unknown): string {
  const code = qrcode(0, 'M');
  code.addData(qrPayload(id), 'Byte');
  code.make();
  return code.createDataURL(QR_CELL_SIZE, QR_CELL_SIZE * QR_MARGIN_MODULES);
}
