import { isRecord } from '../../core/data/reply-shapes';
import { isEmpty, looseEquals } from '../../core/data/loose';
import { Id } from '../../core/model/records';
import { StageNumber } from './qualification-rules';

/** The stage key of the first entry whose `id` is the notified one; null when none is listed. */
export function notifiedRecordStage(list: unknown, notifiedId: unknown): Id | null {
  if (!Array.isArray(list) || isEmpty(notifiedId)) return null;
  for (const entry of list) {
    if (!isRecord(entry) || !looseEquals(entry['id'], notifiedId)) continue;
    const stage = entry['trimester'];
    return typeof stage === 'string' || typeof stage === 'number' ? stage : null;
  }
  return null;
}

/** The stage whose grade list of some subject holds the notified grade; null when none does. */
export function notifiedGradeStage(subjects: unknown, notifiedId: unknown): StageNumber | null {
  if (!Array.isArray(subjects) || isEmpty(notifiedId)) return null;
  for (const subject of subjects) {
    if (!isRecord(subject)) continue;
    for (const stage of [1, 2, 3] as const) {
      const grades = subject[`trimester${stage}`];
      if (
        Array.isArray(grades) &&
        grades.some((grade) => isRecord(grade) && looseEquals(grade['id'], notifiedId))
      ) {
        return stage;
      }
    }
  }
  return null;
}
