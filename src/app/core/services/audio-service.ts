import { Injectable } from '@angular/core';

/** Short sounds, loaded once and played by id. A sound that cannot load or play stays silent. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  preload(id: string, path: string): void {
    try {
      const audio = new Audio(path);
      audio.preload = 'auto';
      this.sounds.set(id, audio);
    } catch (error) {
      console.error('ERROR -> AudioService.preload: ' + String(error));
    }
  }

  play(id: string): void {
    const audio = this.sounds.get(id);
    if (!audio) return;
    try {
      audio.currentTime = 0;
      // Browsers refuse to play before the user has touched the page: nothing to do about it.
      void audio.play()?.catch(() => undefined);
    } catch {
      // No sound this time.
    }
  }
}
