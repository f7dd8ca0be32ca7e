/// <reference types="node" />
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  attendancesTypes,
  communicationParentTypes,
  communicationTypes,
  eventTypes,
  homeworkTypes,
  newsTypes,
  notificationTypes,
  qualificationTypes,
} from './fixed-tables';

// Rows and cards show "assets/icon/" + type + ".jpg" for the types of these tables.
const tables = {
  communications: communicationTypes(),
  homeworks: homeworkTypes(),
  'parent messages': communicationParentTypes(),
  events: eventTypes(),
  news: newsTypes(),
  notifications: notificationTypes('KT'),
  attendances: attendancesTypes(),
  'grades of school KT': qualificationTypes('KT'),
  'grades of other schools': qualificationTypes('LMV'),
};

// The pictures are looked up relative to the working directory, so these tests must run from the
// folder that holds `public`.
describe('type icons', () => {
  it.each(Object.entries(tables))('ship a picture for every type of the %s table', (_, types) => {
    // An empty table would pass the next check without testing anything.
    expect(types.length).toBeGreaterThan(0);
    // The ids without a picture are collected first, so a failure names all of them at once and
    // not just the first.
    const missing = types
      .map((type) => type.id)
      .filter((id) => !existsSync(resolve('public/assets/icon', id + '.jpg')));
    expect(missing).toEqual([]);
  });
});
