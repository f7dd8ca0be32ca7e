/** The link rows of an item: `link` (number 0) to `link3`, each with its label. */
export interface FeedLink {
  number: 0 | 1 | 2 | 3;
  address: string;
  label: string;
}

const LINK_NUMBERS = [0, 1, 2, 3] as const;

export function linkField(number: 0 | 1 | 2 | 3): string {
  return number === 0 ? 'link' : 'link' + number;
}

export function feedLinks(item: Readonly<Record<string, unknown>>): FeedLink[] {
  return LINK_NUMBERS.flatMap((number) => {
    const address = item[linkField(number)];
    if (typeof address !== 'string' || address === '') return [];
    const label = item[linkField(number) + '_label'];
    return [{ number, address, label: typeof label === 'string' ? label : '' }];
  });
}
