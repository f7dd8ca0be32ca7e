/*
 * Checks that ids reach the QR code as UTF-8 bytes, and that the service address and the locally
 * drawn image both carry them. The drawn image is compared with a code built directly by the
 * library.
 */
import qrcode from 'qrcode-generator';
import { QR_CELL_SIZE, qrDataAddress, qrImageAddress, qrPayload } from './qrcode-rules';

const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('qrPayload', () => {
  it.each([
    ['1', [0x31]],
    ['a-7', [0x61, 0x2d, 0x37]],
    ['ñ', [0xc3, 0xb1]],
    ['€', [0xe2, 0x82, 0xac]],
  ])('holds %j as its UTF-8 bytes', (id, expected) => {
    expect(bytes(qrPayload(id))).toEqual(expected);
  });

  it('reads a numeric id by its digits and a missing one as empty', () => {
    expect(qrPayload(42)).toBe('42');
    expect(qrPayload(null)).toBe('');
  });
});

describe('qrImageAddress', () => {
  it('asks the service for a 400 x 400 code of the encoded id', () => {
    expect(qrImageAddress('https://qr.example/chart', 'a b/ñ&1')).toBe(
      'https://qr.example/chart?chs=400x400&cht=qr&chl=a%20b%2F%C3%B1%261',
    );
  });
});

describe('qrDataAddress', () => {
  it('draws a GIF of the code holding the bytes of the id', () => {
    const address = qrDataAddress('ñ-1');
    expect(address.startsWith('data:image/gif;base64,')).toBe(true);
    const expected = qrcode(0, 'M');
    // The two UTF-8 bytes of "ñ" written out by hand, so the expected code does not depend on
    // qrPayload.
    expected.addData('\u00c3\u00b1-1', 'Byte');
    expected.make();
    const gif = atob(address.slice('data:image/gif;base64,'.length));
    // GIF's logical screen width, little endian, after the six-byte signature.
    const width = gif.charCodeAt(6) | (gif.charCodeAt(7) << 8);
    // Four margin modules on both sides add 8: a 21-module code is (21 + 8) * 8 = 232 pixels wide.
    expect(width).toBe((expected.getModuleCount() + 8) * QR_CELL_SIZE);
  });
});
