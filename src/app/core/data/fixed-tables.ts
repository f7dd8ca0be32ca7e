import { Id, LevelStage, Option, User } from './records';

// Interim: replaced by the full tables.
export const NIDO_LEVEL_ID = 'b3cd481a-eca0-44bb-8c71-c28538a96d58';
export const KINDER_LEVEL_ID = '01c758ea-0b61-43bc-826c-1ccfea1f9265';
export const PRIMARY_LEVEL_ID = '9767499c-6f47-420e-8dbf-4ba8dc4849c3';
export const SECONDARY_LEVEL_ID = 'c2575184-903c-4730-b102-46c4989c7fed';
export const communicationTypes = (): Option[] => [];
export const homeworkTypes = (): Option[] => [];
export const communicationParentTypes = (): Option[] => [];
export const eventTypes = (): Option[] => [];
export const newsTypes = (): Option[] => [];
export const studentUserTypes = (): Option[] => [];
export const notificationTypes = (_schoolShortName: string): Option[] => [];
export const turns = (): Option[] => [];
export const attendancesTypes = (): Option[] => [];
export const qualificationTypes = (_schoolId: string): Option[] => [];
export const enrollmentFees = (_now: Date): Option[] => [];
export const communicationParentReceivers = (_school: string, _levelId: Id | null): Option[] => [];
export const levelStages = (
  _user: User | null | undefined,
  _levelId: Id | null,
): LevelStage[] => [];
export const userTemplates = (
  _user: User | null | undefined,
  _levelId: Id | null,
  _type: string | null,
): { id: Id; name: string; content?: string | null }[] => [];
