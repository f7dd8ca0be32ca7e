/*
 * Forwards account, login, student and authorization requests to ApiTransport, which posts the
 * body and settles the promise. Most methods pass the caller's record through whole, but getUser
 * and getUsersMembers build the body themselves. No user is stored here, so callers have to keep
 * the User they receive.
 */
import { Injectable, inject } from '@angular/core';
import { Id, Member, User } from '../model/records';
import { ApiTransport } from './api-transport';

@Injectable({ providedIn: 'root' })
export class UsersService {
  private readonly transport = inject(ApiTransport);

  /**
   * Takes a bare id and wraps it, so 7 is posted as {"id":7}.
   */
  getUser(id: Id): Promise<User> {
    return this.transport.post<User>('UsersService', 'getUser', { id });
  }

  addUser(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'addUser', record);
  }

  updateUser(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'updateUser', record);
  }

  updateUserPicture(record: object): Promise<unknown> {
    return this.transport.post<unknown>('UsersService', 'updateUserPicture', record);
  }

  updateUserGroup(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'updateUserGroup', record);
  }

  updateUserPreference(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'updateUserPreference', record);
  }

  updateEnrollment(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'updateEnrollment', record);
  }

  deleteUser(record: object): Promise<unknown> {
    return this.transport.post<unknown>('UsersService', 'deleteUser', record);
  }

  /**
   * A reply with a non-null error rejects with that text as the message, so the caller handles a
   * refused login in its rejection path and not by inspecting the User.
   */
  doLogin(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'doLogin', record);
  }

  doRegistration(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'doRegistration', record);
  }

  /**
   * The loose record type leaves field names unchecked, so callers should test for a field before
   * relying on it.
   */
  rememberPassword(record: object): Promise<Record<string, unknown>> {
    return this.transport.post<Record<string, unknown>>('UsersService', 'rememberPassword', record);
  }

  changePassword(record: object): Promise<Record<string, unknown>> {
    return this.transport.post<Record<string, unknown>>('UsersService', 'changePassword', record);
  }

  /**
   * A resolved record can still contain an error key, but only with the value null, since other
   * error values make the transport reject.
   */
  validateDni(record: object): Promise<Record<string, unknown>> {
    return this.transport.post<Record<string, unknown>>('UsersService', 'validateDni', record);
  }

  validateDniStudent(record: object): Promise<Record<string, unknown>> {
    return this.transport.post<Record<string, unknown>>(
      'UsersService',
      'validateDniStudent',
      record,
    );
  }

  addUserStudent(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'addUserStudent', record);
  }

  removeUserStudent(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'removeUserStudent', record);
  }

  addAuthorization(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'addAuthorization', record);
  }

  removeAuthorization(record: object): Promise<User> {
    return this.transport.post<User>('UsersService', 'removeAuthorization', record);
  }

  /**
   * Copies just two fields, so a wider object such as a whole group can be passed without its
   * other data being sent: {id: 3, type: 'group', name: 'x'} posts {"id":3,"type":"group"}. A null
   * id is sent as null, while an undefined one is left out of the JSON.
   */
  getUsersMembers(record: { id?: Id | null; type?: string }): Promise<Member[]> {
    return this.transport.post<Member[]>('UsersService', 'getUsersMembers', {
      id: record.id,
      type: record.type,
    });
  }
}
