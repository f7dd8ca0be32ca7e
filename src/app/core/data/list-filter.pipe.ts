import { Pipe, PipeTransform } from '@angular/core';
import { filterList } from './list-filter';

// Interim: replaced by the full pipe.
@Pipe({ name: 'listFilter', pure: false })
export class ListFilterPipe implements PipeTransform {
  transform<T>(
    items: readonly T[] | null | undefined,
    filter: Record<string, unknown> | null,
  ): T[] {
    return filterList(items, filter);
  }
}
