/*
 * Supplies the id-and-label lists that forms and filters choose from, such as message types,
 * attendance marks and enrollment fees. The fixed lists are written as rows of id and label, and
 * `options` turns them into new objects on every call. Some lists vary with the school, the level
 * or the time passed in, so the caller supplies that context and nothing is remembered between
 * calls. The last two functions read from the user record instead, picking out the stages and
 * templates that fit a level.
 */
import { isEmpty, looseEquals } from './loose';
import { Id, LevelStage, Option, User } from '../model/records';

/**
 * Level ids are compared with `looseEquals`, so a null level equals none of these and takes the
 * fallback branch of the receiver lists. The NIDO level has no branch of its own there and ends in
 * the same fallback.
 */
export const NIDO_LEVEL_ID = 'b3cd481a-eca0-44bb-8c71-c28538a96d58';
export const KINDER_LEVEL_ID = '01c758ea-0b61-43bc-826c-1ccfea1f9265';
export const PRIMARY_LEVEL_ID = '9767499c-6f47-420e-8dbf-4ba8dc4849c3';
export const SECONDARY_LEVEL_ID = 'c2575184-903c-4730-b102-46c4989c7fed';

/** The single-payment discount is offered until this instant. */
const ENROLLMENT_DISCOUNT_END = Date.UTC(2024, 8, 24);

/**
 * Readonly because some rows are constants shared by several lists; `options` copies them before
 * they leave.
 */
type Row = readonly [id: string, name: string];

// Tables are handed out as fresh lists: pages may change what they get.
function options(rows: readonly Row[]): Option[] {
  // A new array with new objects each time, so a page that edits an entry cannot alter a shared
  // row such as `MANAGEMENT`.
  return rows.map(([id, name]) => ({ id, name }));
}

export function communicationTypes(): Option[] {
  return options([
    ['CIRCULAR', 'Circular'],
    ['MESSAGE', 'Mensaje'],
    ['REMINDER', 'Recordatorio'],
  ]);
}

/**
 * Homework uses the communication list as it stands, so a change to that list shows up here too.
 */
export function homeworkTypes(): Option[] {
  return communicationTypes();
}

export function communicationParentTypes(): Option[] {
  return options([
    ['PARENT', 'Mensaje de padre'],
    ['REQUEST', 'Solicitud de reunion'],
  ]);
}

/** Exams share the meetings' id on the wire. */
export function eventTypes(): Option[] {
  // Two entries carry the id MEETING, so ids are not unique in this list: a search by id stops at
  // 'Reunión', and tracking rows by id would see a duplicate.
  return options([
    ['ACTIVITY', 'Actividad'],
    ['ACT', 'Acto'],
    ['MEETING', 'Reunión'],
    ['MEETING', 'Exámen / prueba'],
  ]);
}

export function newsTypes(): Option[] {
  return options([
    ['ACADEMIC', 'Academicas'],
    ['SPORT', 'Deportes'],
    ['INST', 'Institucionales'],
    ['INFO', 'Info'],
    ['MENU', 'Menu'],
    ['SOCIAL', 'Sociales'],
  ]);
}

export function studentUserTypes(): Option[] {
  return options([
    ['FATHER', 'Padre'],
    ['MOTHER', 'Madre'],
    ['TUTOR', 'Tutor'],
  ]);
}

export function notificationTypes(schoolShortName: string): Option[] {
  // Only the label of CREDIT depends on the school; its id stays the same, so stored values keep
  // their meaning.
  return options([
    ['NEWS', 'Noticias'],
    ['EVENT', 'Eventos'],
    ['COMMUNICATION', 'Comunicaciones'],
    ['QUALIFICATION', 'Calificaciones'],
    ['ATTENDANCE', 'Asistencias'],
    ['CREDIT', schoolShortName === 'KT' ? 'Convivencia' : 'Créditos'],
  ]);
}

export function turns(): Option[] {
  return options([
    ['MORNING', 'Mañana'],
    ['AFTERNOON', 'Tarde'],
  ]);
}

export function attendancesTypes(): Option[] {
  return options([
    ['PRESENT', 'Presente'],
    ['ABSENT', 'Ausente'],
    ['LATE', 'Llegada Tarde'],
    ['TOO_LATE', 'Llegada despues de 8:30'],
    ['EARLY', 'Retiro Anticipado'],
    ['BIT_EARLY', 'Retiro antes de las 13'],
    ['TOO_EARLY', 'Retiro despues de las 16'],
    ['LATE_EARLY', 'Legada Tarde y Retiro Anticipado'],
    ['ABSENT_PRESENT', 'Ausente no computable'],
  ]);
}

/**
 * These ids double as their own labels in `qualificationTypes`.
 */
const KT_GRADED_WORKS = [
  'TPC1',
  'TPC2',
  'TPC3',
  'TPC4',
  'IOE1',
  'IOE2',
  'IOE3',
  'IOE4',
  'EEI',
  'EIC',
  'DIC',
  'FEB',
] as const;

/** Switches on the school's id, not its short name. */
export function qualificationTypes(schoolId: string): Option[] {
  if (schoolId === 'KT') {
    // The `Row` return type is needed: without it the pair would be inferred as an array of
    // strings, which does not fit a two-element tuple.
    return options([['PROCESS', 'De proceso'], ...KT_GRADED_WORKS.map((id): Row => [id, id])]);
  }
  return options([
    ['WRITTEN', 'Evaluación Escrita'],
    ['ORAL', 'Evaluación Oral'],
    ['PRACTICE', 'Trabajo Práctico'],
  ]);
}

/**
 * The comparison is strict, so at the end instant itself the discount is already gone. The limit
 * is in UTC, so where local time is behind UTC the offer closes on the evening before.
 */
export function enrollmentFees(now: Date): Option[] {
  if (now.getTime() < ENROLLMENT_DISCOUNT_END) {
    return options([
      ['1', 'Cuota única con 10% dto (27 sep)'],
      ['3', '3 cuotas (27 sep, 27 oct, 27 nov)'],
    ]);
  }
  return options([['1', 'Cuota única']]);
}

/**
 * Rows reused by the receiver lists of both schools, so a new label here changes each list that
 * includes the row.
 */
const MANAGEMENT: Row = ['MANAGEMENT', 'Administración'];
const ORIENTER: Row = ['ORIENTER', 'Orientación'];
const PRECEPTOR: Row = ['PRECEPTOR', 'Preceptor'];
const TEACHER: Row = ['TEACHER', 'Docente (especificar)'];
const LMV_OFFICES: readonly Row[] = [
  MANAGEMENT,
  ['DIRECTOR', 'Dirección'],
  ['SECRETARY', 'Secretaría'],
  ['NUTRITIONIST', 'Nutricionista'],
];

/**
 * Receivers run from the offices to the teaching staff. A null or unknown level matches no branch
 * and gets only the two offices of the last line.
 */
function ktReceivers(levelId: Id | null | undefined): readonly Row[] {
  if (looseEquals(levelId, KINDER_LEVEL_ID)) {
    return [MANAGEMENT, ORIENTER, ['COORDINATOR', 'Secretarîa'], TEACHER];
  }
  if (looseEquals(levelId, PRIMARY_LEVEL_ID)) {
    return [MANAGEMENT, ORIENTER, ['COORDINATOR', 'Secretaría'], TEACHER];
  }
  // Secondary offers the preceptor where the two levels above offer the teacher and coordinator.
  if (looseEquals(levelId, SECONDARY_LEVEL_ID)) return [MANAGEMENT, ORIENTER, PRECEPTOR];
  return [MANAGEMENT, ORIENTER];
}

function lmvReceivers(levelId: Id | null | undefined): readonly Row[] {
  if (looseEquals(levelId, PRIMARY_LEVEL_ID)) {
    // The id is the same ORIENTER as in the shared row, but the label differs here, so the row is
    // written out.
    return [...LMV_OFFICES, ['TECHNOLOGY', 'Tecnología'], ['ORIENTER', 'Psicopedagoga'], TEACHER];
  }
  if (looseEquals(levelId, SECONDARY_LEVEL_ID)) return [...LMV_OFFICES, PRECEPTOR, TEACHER];
  return [...LMV_OFFICES, TEACHER];
}

/** Whom a parent may write to, by school and by the student's level. */
export function communicationParentReceivers(
  schoolShortName: string,
  levelId: Id | null | undefined,
): Option[] {
  if (schoolShortName === 'KT') return options(ktReceivers(levelId));
  if (schoolShortName === 'LMV') return options(lmvReceivers(levelId));
  // A school without its own list can only reach the administration.
  return options([MANAGEMENT]);
}

/** Stages in the map's own key order, which puts whole-number keys first, ascending. */
export function levelStages(
  user: User | null | undefined,
  levelId: Id | null | undefined,
): LevelStage[] {
  // A missing user, level list or stage map gives an empty list, and so does a null `levelId`,
  // because `looseEquals` never matches null. If several levels share the id, their stages are
  // joined in order.
  return (user?.levels ?? [])
    .filter((level) => looseEquals(level.id, levelId))
    .flatMap((level) => Object.entries(level.stages ?? {}).map(([id, name]) => ({ id, name })));
}

export function userTemplates(
  user: User | null | undefined,
  levelId: Id | null | undefined,
  type: string | null | undefined,
): { id: Id; name: string; content?: string | null }[] {
  // `looseEquals` is false when either side is null, so the second test is what pairs a template
  // without a level with a request without one. A template without a level is therefore not
  // offered for a specific level. A null `type` matches nothing.
  return (user?.templates ?? [])
    .filter(
      (template) =>
        looseEquals(template.type, type) &&
        (looseEquals(template.level_id, levelId) ||
          (isEmpty(template.level_id) && isEmpty(levelId))),
    )
    .map(({ id, name, content }) => ({ id, name, content }));
}
