/*
 * Pins the event rules with tables of inputs and expected results: how times and picker values
 * become text or a day, which events fall on a day, and how consent flags are read and set. In the
 * text cases a zone suffix shifts neither hour nor day, and unreadable input gives an empty text
 * or null instead of throwing. The consent cases build a new event per row, because applyEventMark
 * changes its argument in place.
 */
import { SchoolEvent } from '../../core/model/records';
import {
  applyEventMark,
  awaitsConsent,
  eventTimeLine,
  eventsOnDay,
  pickedDay,
  pickerDateText,
  pickerTimeText,
} from './event-rules';

describe('eventTimeLine', () => {
  // An unreadable end drops only the end, while an unreadable start empties the whole line. 30
  // February must count as unreadable, not roll over into March.
  it.each([
    ['2025-06-19 08:00:00', '2025-06-19 09:00:00', '8:0 - 9:0'],
    ['2025-06-19 13:05:00', '2025-06-19 14:30:00', '13:5 - 14:30'],
    ['2025-06-19 00:30:00', '2025-06-19 01:00:00', '24:30 - 1:0'],
    ['2025-06-19T23:00:00-03:00', '2025-06-20T01:00:00-03:00', '23:0 - 1:0'],
    ['2025-06-19 08:00', null, '8:0'],
    ['2025-06-19 08:00', 'mañana', '8:0'],
    [null, '2025-06-19 09:00', ''],
    ['', '', ''],
    ['2025-02-30 08:00', '2025-02-30 09:00', ''],
  ])('from %j to %j reads %j', (start, end, line) => {
    expect(eventTimeLine(start, end)).toBe(line);
  });
});

describe('eventsOnDay', () => {
  // The entries "none" and "bad" have no readable start, so their day is null and equals no
  // requested day.
  const events = [
    { id: 'late', startTime: '2025-06-19 23:00:00' },
    { id: 'early', startTime: '2025-06-20 00:30:00' },
    { id: 'iso', startTime: '2025-06-20T10:00:00Z' },
    { id: 'none', startTime: null },
    { id: 'bad', startTime: '20/06/2025' },
    { id: 'noon', startTime: '2025-06-20 12:00' },
  ];

  it('keeps the events that start on the local day, in list order', () => {
    // A text's own fields count, whatever zone it names: it is the school's local time.
    expect(eventsOnDay(events, '2025-06-20').map((e) => e.id)).toEqual(['early', 'iso', 'noon']);
    expect(eventsOnDay(events, '2025-06-19').map((e) => e.id)).toEqual(['late']);
    expect(eventsOnDay(events, '2025-06-21')).toEqual([]);
  });
});

describe('pickedDay', () => {
  // Of an array only the first entry counts; an empty array therefore gives null, just as
  // undefined does.
  it.each([
    ['2025-06-20', '2025-06-20'],
    ['2025-06-20T00:30:00', '2025-06-20'],
    ['2025-06-20T23:00:00-03:00', '2025-06-20'],
    [['2025-06-21'], '2025-06-21'],
    [null, null],
    [undefined, null],
    ['', null],
    [[], null],
  ])('%j names %j', (value, day) => {
    expect(pickedDay(value)).toBe(day);
  });
});

describe('awaitsConsent and applyEventMark', () => {
  const event = (flags: Partial<SchoolEvent>): SchoolEvent => ({ id: '1', ...flags });

  // Each requirement is checked on its own: in the last row the authorization is given, yet the
  // open confirmation keeps the event waiting.
  it.each([
    [{}, false],
    [{ authorization_required: true }, true],
    [{ authorization_required: true, authorized: true }, false],
    [{ confirmation_required: true }, true],
    [{ confirmation_required: true, confirmed: true }, false],
    [{ authorization_required: true, authorized: true, confirmation_required: true }, true],
  ])('%j awaits consent: %s', (flags, awaits) => {
    expect(awaitsConsent(event(flags))).toBe(awaits);
  });

  // Authorizing also confirms, but confirming does not authorize.
  it.each([
    ['readed', { readed: true }],
    ['authorized', { authorized: true, confirmed: true, readed: true }],
    ['confirmed', { confirmed: true, readed: true }],
  ] as const)('"%s" sets %j', (mark, flags) => {
    const marked = event({ readed: false });
    applyEventMark(marked, mark);
    // Comparing the whole event also catches a flag set by mistake, such as authorized after
    // "confirmed".
    expect(marked).toEqual({ id: '1', ...flags });
  });
});

describe('picker texts', () => {
  it.each([
    [null, ''],
    ['2025-06-20', '20/06/2025'],
    ['2025-06-20T10:15:00-03:00', '20/06/2025'],
  ])('the date %j shows %j', (value, text) => {
    expect(pickerDateText(value)).toBe(text);
  });

  // "25:00" fits the time pattern but fails the range check on the hour, so it shows nothing.
  it.each([
    ['08:00', '08:00'],
    ['9:05', '09:05'],
    ['2025-06-20T19:30:00-03:00', '19:30'],
    ['2025-06-20 07:45', '07:45'],
    [null, ''],
    ['', ''],
    ['25:00', ''],
  ])('the time %j shows %j', (value, text) => {
    expect(pickerTimeText(value)).toBe(text);
  });
});
