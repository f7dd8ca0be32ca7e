import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Id, News } from '../model/records';
import { videoEmbedAddress } from './safe-link';

/**
 * The trusted embed addresses of a news list's videos, by item id. Kept apart from the items so
 * that each item keeps its video id, and only a checked plain id is ever trusted as a frame
 * source. One trusted address per video for the owner's life, so a new list of the same news
 * does not reload their frames.
 */
export class TrustedVideos {
  private readonly trusted = new Map<string, SafeResourceUrl>();

  constructor(
    private readonly embedUrl: string,
    private readonly sanitizer: DomSanitizer,
  ) {}

  of(list: readonly News[]): Map<Id, SafeResourceUrl> {
    const videos = new Map<Id, SafeResourceUrl>();
    for (const item of list) {
      const address = videoEmbedAddress(this.embedUrl, item.video);
      if (!address) continue;
      let url = this.trusted.get(address);
      if (!url) {
        url = this.sanitizer.bypassSecurityTrustResourceUrl(address);
        this.trusted.set(address, url);
      }
      videos.set(item.id, url);
    }
    return videos;
  }
}
