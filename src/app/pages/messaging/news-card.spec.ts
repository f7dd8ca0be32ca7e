/*
 * Checks that the card's age text follows its `now` input: one item is read at two moments, and
 * the text must change although the item stays the same.
 */
import { TestBed } from '@angular/core/testing';
import { News } from '../../core/model/records';
import { NewsCard } from './news-card';

describe('NewsCard age', () => {
  it('reads the age against the time its host moves on', () => {
    // The age line alone: the carousel and the UI kit stay out of the test.
    TestBed.overrideComponent(NewsCard, { set: { imports: [], template: '{{ relative() }}' } });
    const fixture = TestBed.createComponent(NewsCard);
    fixture.componentRef.setInput('item', { id: 1, datetime: '2025-06-16 09:55:00' } as News);
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };

    // Months count from 0 here, so 5 is June and this moment lies 5 minutes after the item's
    // 09:55.
    fixture.componentRef.setInput('now', new Date(2025, 5, 16, 10, 0));
    expect(text()).toBe('hace 5 minutos');
    fixture.componentRef.setInput('now', new Date(2025, 5, 16, 11, 0));
    expect(text()).toBe('hace alrededor de 1 hora');
  });
});
