import { Pipe, PipeTransform } from '@angular/core';
import { filterList } from './list-filter';

/**
 * Impure so that a list changed in place (a read mark, a pushed item) is filtered again.
 * The previous result is handed back while it still holds the same items, so the view
 * does not redraw the list on every check.
 */
@Pipe({ name: 'listFilter', pure: false })
export class ListFilterPipe implements PipeTransform {
  private last: unknown[] = [];

  transform<T>(
    items: readonly T[] | null | undefined,
    filter: Readonly<Record<string, unknown>> | null | undefined,
  ): T[] {
    const next = filterList(items, filter);
    if (sameItems(next, this.last)) return this.last as T[];
    this.last = next;
    return next;
  }
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
