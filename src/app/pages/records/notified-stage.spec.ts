/*
 * Feeds the two stage lookups well-formed and malformed replies, and expects a stage key or null,
 * with no exception for bad shapes.
 */
import { notifiedGradeStage, notifiedRecordStage } from './notified-stage';

describe('notifiedRecordStage', () => {
  // Ids mix text and numbers because the lookup compares them loosely: '7' finds 7. The last entry
  // matches by id but its stage is an object, which gives null.
  const credits = [
    { id: '1', trimester: '1' },
    { id: 7, trimester: 2 },
    { id: '9', trimester: { bad: true } },
  ];

  it.each<[string, unknown, unknown, unknown]>([
    ['the stage of the notified record', credits, '7', 2],
    ['a stage key given as text', credits, 1, '1'],
    ['nothing for a record not listed', credits, '8', null],
    ['nothing for a stage that is not a key', credits, '9', null],
    ['nothing without a notified id', credits, null, null],
    ['nothing for a reply that is not a list', { id: '1' }, '1', null],
    ['nothing for entries that are not records', [null, 'x', 3], '1', null],
  ])('%s', (_case, list, id, expected) => {
    // `toBe` is strict, so the stage must keep its own type: '1' stays text and 2 stays a number.
    expect(notifiedRecordStage(list, id)).toBe(expected);
  });
});

describe('notifiedGradeStage', () => {
  // The text in place of a list and the null grade must be stepped over for '20' to reach stage 2.
  const subjects = [
    { id: 's1', trimester1: [{ id: '10' }], trimester2: [] },
    { id: 's2', trimester1: 'broken', trimester2: [null, { id: 20 }], trimester3: [{ id: '30' }] },
  ];

  it.each<[string, unknown, unknown, unknown]>([
    ['the stage of the subject list that holds the grade', subjects, '20', 2],
    ['the first stage', subjects, 10, 1],
    ['the third stage', subjects, '30', 3],
    ['nothing for a grade no subject holds', subjects, '40', null],
    ['nothing without a notified id', subjects, '', null],
    ['nothing for a reply that is not a list', 'ADD', '10', null],
  ])('%s', (_case, list, id, expected) => {
    expect(notifiedGradeStage(list, id)).toBe(expected);
  });
});
