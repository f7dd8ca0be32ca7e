/*
 * Times generateUserCounters over a made-up user and 5000 notifications, and prints the median in
 * milliseconds. One notification list is built up front and shared by the runs, while each run
 * gets a user of its own.
 */
import { generateUserCounters } from '../src/app/core/data/unread-counter';
import {
  AppNotification,
  Course,
  Group,
  Level,
  Student,
  User,
} from '../src/app/core/model/records';

const ENTITIES = 40;
const NOTIFICATIONS = 5000;
const RUNS = 200;
const WARM_UP = 20;
const TYPES = ['NEWS', 'EVENT', 'COMMUNICATION', 'QUALIFICATION', 'ATTENDANCE', 'CREDIT'];

function ids(prefix: string): string[] {
  return Array.from({ length: ENTITIES }, (_, i) => `${prefix}-${i}`);
}

const studentIds = ids('student');
const courseIds = ids('course');
const groupIds = ids('group');
const levelIds = ids('level');

function user(): User {
  return {
    id: 'u1',
    students: studentIds.map((id): Student => ({ id })),
    courses: courseIds.map((id, i): Course => ({ id, name: `Curso ${i}`, course: i })),
    groups: groupIds.map((id, i): Group => ({ id, name: `Grupo ${i}`, selected: true })),
    levels: levelIds.map((id, i): Level => ({ id, name: `Nivel ${i}`, sequence: i })),
  };
}

// A spread like a real list: mostly read, scoped to every kind of entity and to the school.
function notification(i: number): AppNotification {
  // Steps through a list by sevens and wraps at its end: for i = 8 and 40 ids, 56 % 40 picks index
  // 16.
  const pick = (list: string[]) => list[(i * 7) % list.length];
  const scope = i % 5;
  return {
    id: i,
    type: TYPES[i % TYPES.length],
    readed: i % 3 === 0 ? false : true,
    level_id: scope === 0 || scope === 1 ? pick(levelIds) : null,
    course_id: scope === 1 || scope === 2 ? pick(courseIds) : null,
    group_id: scope === 3 ? pick(groupIds) : null,
    student_id: scope === 2 && i % 2 === 0 ? pick(studentIds) : null,
    unread: i % 997 === 0 ? 1 : null,
  };
}

const notifications = Array.from({ length: NOTIFICATIONS }, (_, i) => notification(i));
const times: number[] = [];
for (let run = 0; run < WARM_UP + RUNS; run++) {
  // Built before the clock starts, so its cost stays out of the figure and no run meets counters
  // left by an earlier one.
  const target = user();
  const start = performance.now();
  generateUserCounters(target, notifications, 'KT');
  const elapsed = performance.now() - start;
  // The first 20 of the 220 runs let the engine warm up and are not recorded.
  if (run >= WARM_UP) times.push(elapsed);
}
times.sort((a, b) => a - b);
/**
 * RUNS has to stay even: with 200 sorted times the median is the mean of indexes 99 and 100.
 */
const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
console.log(
  `recount of ${ENTITIES} students, courses, groups and levels over ${NOTIFICATIONS} ` +
    `notifications: median ${median.toFixed(3)} ms over ${RUNS} runs`,
);
