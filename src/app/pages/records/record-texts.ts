/** An amount or a quantity as shown: empty for nothing and for 0. */
export function noteText(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '0' ? '' : value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return '';
}

/** A value shown as it arrives; nothing for what is no text or number. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A type without an icon of its own shows the icon of its kind, once. */
export function useKindIcon(event: Event, icon: string): void {
  const image = event.target;
  if (!(image instanceof HTMLImageElement) || image.dataset['fallback']) return;
  image.dataset['fallback'] = '1';
  image.src = icon;
}

/** The credits feature is called "Convivencia" in school "KT". */
export function creditsTitle(schoolShortName: string): string {
  return schoolShortName === 'KT' ? 'Convivencia' : 'Créditos';
}
