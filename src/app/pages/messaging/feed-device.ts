import { Browser } from '@capacitor/browser';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Share } from '@capacitor/share';
import { safeLinkAddress } from './safe-link';

/** Texts of a picker the user closed without a picture: not failures. */
const PICKER_CANCEL_TEXTS = [
  'no image selected',
  'Camera cancelled.',
  // The browser's file picker, closed without a file.
  'User cancelled photos app',
];

/** Opens a link in the in-app browser; false when the address may not be opened. */
export function openAddress(text: string | null | undefined): boolean {
  const address = safeLinkAddress(text);
  if (!address) return false;
  Browser.open({ url: address, windowName: '_blank' }).catch(() => undefined);
  return true;
}

/** Offers a link to the share sheet; false when the address may not be shared. */
export function shareAddress(message: string, text: string | null | undefined): boolean {
  const address = safeLinkAddress(text);
  if (!address) return false;
  // Where the browser cannot share, there is nothing to tell the user.
  Share.share({ title: 'Colegio', text: message, url: address }).catch(() => undefined);
  return true;
}

export type PictureSource = 'camera' | 'library';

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
    return 'data:image/jpeg;base64,' + photo.base64String;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (PICKER_CANCEL_TEXTS.includes(text)) return null;
    throw error;
  }
}
