import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { News } from '../model/records';
import { videoEmbedAddress } from './safe-link';

/**
 * The trusted embed addresses of a news list's videos, by item. Kept apart from the items so that
 * each item keeps its video id, and only a checked plain id is ever trusted as a frame source.
 */
export function trustedVideos(
  list: readonly News[],
  embedUrl: string,
  sanitizer: DomSanitizer,
): Map<News, SafeResourceUrl> {
  const videos = new Map<News, SafeResourceUrl>();
  for (const item of list) {
    const address = videoEmbedAddress(embedUrl, item.video);
    if (address) videos.set(item, sanitizer.bypassSecurityTrustResourceUrl(address));
  }
  return videos;
}
