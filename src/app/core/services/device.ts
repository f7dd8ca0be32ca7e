import { Browser } from '@capacitor/browser';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { AppFailure } from '../model/server-failure';
import { fitWithin } from './picture-fit';
import { opensWithSystem, safeLinkAddress } from './safe-link';

const JPEG_DATA = 'data:image/jpeg;base64,';
/** Shown when the file picked in a browser is not a picture the browser can read. */
const UNREADABLE_PICTURE_TEXT = 'No se pudo leer la imagen.';

/** Texts of a picker the user closed without a picture: not failures. */
const PICKER_CANCEL_TEXTS = [
  'no image selected',
  'Camera cancelled.',
  // The browser's file picker, closed without a file.
  'User cancelled photos app',
];

/**
 * Opens a link: a web address in the in-app browser, a mail or phone link with the phone's own
 * app. False when the address may not be opened.
 */
export function openAddress(text: unknown): boolean {
  const address = safeLinkAddress(text);
  if (!address) return false;
  if (opensWithSystem(address)) followWithSystem(address);
  else Browser.open({ url: address, windowName: '_blank' }).catch(() => undefined);
  return true;
}

/**
 * The web view hands a link it does not show itself (mail, phone) to the system, which opens
 * the app for it; a desktop browser does the same with its own handler.
 */
function followWithSystem(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.click();
}

/** Offers a link to the share sheet; false when the address may not be shared. */
export function shareAddress(message: string, text: unknown): boolean {
  const address = safeLinkAddress(text);
  if (!address) return false;
  void shareOrCopy(message, address);
  return true;
}

/** What became of a link offered for sharing. */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied';

/**
 * Offers an address to the share sheet; where there is none (a desktop browser), copies it to
 * the clipboard instead. A share sheet closed without sharing is no failure.
 */
export async function shareOrCopy(message: string, address: string): Promise<ShareOutcome> {
  const sheet = await Share.canShare().then(
    (answer) => answer.value,
    () => false,
  );
  if (sheet) {
    await Share.share({ title: 'Colegio', text: message, url: address }).catch(() => undefined);
    return 'shared';
  }
  try {
    await navigator.clipboard.writeText(address);
    return 'copied';
  } catch {
    return 'notCopied';
  }
}

export type PictureSource = 'camera' | 'library';

/**
 * Redraws a picture as a JPEG within `max` x `max`. In a browser the plugin hands over the file
 * as picked (any size, PNG or GIF too), where a phone's camera already gives such a JPEG.
 */
async function redrawAsJpeg(dataAddress: string, max: number, quality?: number): Promise<string> {
  const picture = new Image();
  picture.src = dataAddress;
  try {
    await picture.decode();
  } catch {
    throw new AppFailure(UNREADABLE_PICTURE_TEXT);
  }
  // A picture without a size of its own (an SVG) has nothing to scale.
  if (!picture.naturalWidth || !picture.naturalHeight)
    throw new AppFailure(UNREADABLE_PICTURE_TEXT);
  const { width, height } = fitWithin(picture.naturalWidth, picture.naturalHeight, max);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new AppFailure(UNREADABLE_PICTURE_TEXT);
  // JPEG has no transparency: transparent parts go white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(picture, 0, 0, width, height);
  const jpeg = canvas.toDataURL('image/jpeg', quality);
  if (!jpeg.startsWith(JPEG_DATA)) throw new AppFailure(UNREADABLE_PICTURE_TEXT);
  return jpeg;
}

/**
 * A picture from the camera or the photo library as a JPEG data address, or null when the user
 * closed the picker. Other failures reach the caller.
 */
export async function pickPicture(source: PictureSource, size: number): Promise<string | null> {
  try {
    const photo =
      source === 'camera'
        ? await Camera.getPhoto({
            quality: 100,
            width: size,
            height: size,
            direction: CameraDirection.Front,
            resultType: CameraResultType.Base64,
            source: CameraSource.Camera,
            allowEditing: false,
            correctOrientation: true,
            // In a browser, a file input rather than the camera elements this app does not ship.
            webUseInput: true,
          })
        : await Camera.getPhoto({
            width: size,
            height: size,
            resultType: CameraResultType.Base64,
            source: CameraSource.Photos,
          });
    if (Capacitor.isNativePlatform()) return JPEG_DATA + photo.base64String;
    return await redrawAsJpeg(
      `data:image/${photo.format};base64,${photo.base64String}`,
      size,
      // The camera's quality 100; the library sets none, so the browser's default applies.
      source === 'camera' ? 1 : undefined,
    );
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (PICKER_CANCEL_TEXTS.includes(text)) return null;
    throw error;
  }
}
