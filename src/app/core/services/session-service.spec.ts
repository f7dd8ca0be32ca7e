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
    session.getParameter<{ name: string }>()!.name = '3° B';
    expect(course.name).toBe('3° B');
    session.setCurrentMode(null);
    expect(session.getParameter()).toBe(course);
    expect(session.getCurrentMode()).toBeNull();
  });
});
