/*
 * Tests the list filter pipe both by direct calls and inside a rendered component. The direct
 * calls check the filtering and that an unchanged result comes back as the same array. The host
 * component shows that changes made in place, to the list, a record or the filter, still reach the
 * page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListFilterPipe } from './list-filter.pipe';

interface Row {
  name: string;
  readed: boolean;
}

/**
 * Rows are tracked by identity, so a paragraph belongs to one record object.
 */
@Component({
  imports: [ListFilterPipe],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `@for (row of rows | listFilter: filter; track row) {
    <p>{{ row.name }}</p>
  }`,
})
class HostComponent {
  rows: Row[] = [
    { name: 'Ana', readed: false },
    { name: 'Luz', readed: true },
  ];
  filter: Record<string, unknown> = { readed: false };
}

describe('ListFilterPipe', () => {
  it('filters with the list filter rule', () => {
    const pipe = new ListFilterPipe();
    const rows = [{ type: 'ACTIVITY' }, { type: 'NEWS' }];
    expect(pipe.transform(rows, { type: 'act' })).toEqual([{ type: 'ACTIVITY' }]);
    expect(pipe.transform(null, { type: 'act' })).toEqual([]);
  });

  it('hands back the same result while the shown items stay the same', () => {
    const pipe = new ListFilterPipe();
    const rows = [{ readed: false }, { readed: true }];
    const first = pipe.transform(rows, { readed: false });
    // The filter is a new object on each call, yet the result is the same array, because the pipe
    // compares the items it yields and not its inputs.
    expect(pipe.transform(rows, { readed: false })).toBe(first);
    // Changing the flag lets the second row through, so the result grows from one item to two and
    // a new array is due.
    rows[1].readed = false;
    const second = pipe.transform(rows, { readed: false });
    expect(second).not.toBe(first);
    expect(second).toHaveLength(2);
  });

  it('filters again when the list or a record in it changes in place', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Reads the page afresh on each call, so the same helper serves before and after every change.
    const names = () =>
      Array.from(fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>).map((p) =>
        p.textContent?.trim(),
      );
    expect(names()).toEqual(['Ana']);

    // Nothing here marks the view as the app's events would, so the test marks it.
    const check = () => {
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    };
    const host = fixture.componentInstance;
    // Both edits keep the same array and record objects, which a pure pipe would not notice. Ana
    // drops out as read and Sol comes in.
    host.rows.push({ name: 'Sol', readed: false });
    host.rows[0].readed = true;
    check();
    expect(names()).toEqual(['Sol']);

    // A null in the filter accepts any value, so all three rows return in list order, whatever
    // their flag.
    host.filter['readed'] = null;
    check();
    expect(names()).toEqual(['Ana', 'Luz', 'Sol']);
  });
});
