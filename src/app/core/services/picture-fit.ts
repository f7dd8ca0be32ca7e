export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at to fit within `max` x `max` pixels, as the camera plugin's
 * width and height do on a phone: the aspect ratio is kept and a smaller picture is not enlarged.
 */
export function fitWithin(width: number, height: number, max: number): PictureSize {
  const scale = Math.min(1, max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
