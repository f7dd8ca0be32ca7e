/*
 * Checks that a record and a mode pass between pages unchanged, and that a notification can be
 * taken off the record once only. The service keeps both in fields, and `TestBed` builds a new
 * instance for each test, so no test sees what another one set.
 */
import { TestBed } from '@angular/core/testing';
import { SessionService } from './session-service';

describe('SessionService', () => {
  it('hands the very record over, and keeps it when the next hand-over sets only a mode', () => {
    const session = TestBed.inject(SessionService);
    expect(session.getParameter()).toBeUndefined();
    expect(session.getCurrentMode()).toBeUndefined();
    const course = { id: 7, name: '3° A' };
    session.setParameter(course);
    session.setCurrentMode('course');
    // Changing the name through the getter must show in `course`, which proves that no copy is
    // made.
    session.getParameter<{ name: string }>()!.name = '3° B';
    expect(course.name).toBe('3° B');
    session.setCurrentMode(null);
    expect(session.getParameter()).toBe(course);
    expect(session.getCurrentMode()).toBeNull();
  });
});

describe('SessionService notification', () => {
  const news = { id: 'n1', related_id: 504, type: 'NEWS' };

  it.each([
    ['no type asked', null, news],
    ['its own type', 'NEWS', news],
    ['another type', 'EVENT', null],
  ])('taken off the handed-over record with %s', (_label, type, expected) => {
    const session = TestBed.inject(SessionService);
    const course: Record<string, unknown> = { id: 7, notification: news };
    session.setParameter(course);
    expect(session.takeNotification(type)).toEqual(expected);
    // Cleared even in the "EVENT" row, where the caller got null: asking with the wrong type still
    // uses the notification up.
    expect(course['notification']).toBeNull();
    expect(session.takeNotification()).toBeNull();
  });

  it('is none for a record without one, or no record', () => {
    const session = TestBed.inject(SessionService);
    const course: Record<string, unknown> = { id: 7 };
    session.setParameter(course);
    expect(session.takeNotification()).toBeNull();
    // A record without a notification must not gain a `notification: null` key.
    expect(course).toEqual({ id: 7 });
    session.setParameter(null);
    expect(session.takeNotification()).toBeNull();
  });
});
