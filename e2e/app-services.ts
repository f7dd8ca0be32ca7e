import type { CDPSession, Page } from '@playwright/test';

/**
 * The app's data and hand-over services, reached from a test through the debugger, to read what
 * a page handed over to the page it opened.
 */
export interface AppServices<User = unknown> {
  data: { getLocalUser(): User };
  session: {
    setParameter(record: unknown): void;
    getParameter(): unknown;
    getCurrentMode(): string | null;
  };
}
export type AppWindow<User = unknown> = Window & { appServices: AppServices<User> };

/** Finds the one instance of the app's class that has these methods, in the page's heap. */
export async function instanceWith(cdp: CDPSession, methods: string[]): Promise<string> {
  const { result: objectPrototype } = await cdp.send('Runtime.evaluate', {
    expression: 'Object.prototype',
  });
  // Class prototypes are plain objects: the one with these methods is the class's prototype.
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: objectPrototype.objectId!,
  });
  const { result: prototype } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: `function (methods) {
      return this.find((candidate) => {
        try {
          return methods.every((name) =>
            Object.prototype.hasOwnProperty.call(candidate, name) &&
            typeof candidate[name] === 'function');
        } catch {
          return false;
        }
      });
    }`,
    arguments: [{ value: methods }],
  });
  if (!prototype.objectId) throw new Error('no class with ' + methods.join(', '));
  const { objects: instances } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
  });
  const { result: first } = await cdp.send('Runtime.callFunctionOn', {
    objectId: instances.objectId!,
    functionDeclaration: 'function () { return this[0]; }',
  });
  if (!first.objectId) throw new Error('no instance with ' + methods.join(', '));
  return first.objectId;
}

/** Stores one of the app's instances as window.appServices[name]. */
async function expose(cdp: CDPSession, name: keyof AppServices, objectId: string): Promise<void> {
  await cdp.send('Runtime.callFunctionOn', {
    objectId,
    functionDeclaration: `function (name) {
      window.appServices = Object.assign(window.appServices || {}, { [name]: this });
    }`,
    arguments: [{ value: name }],
  });
}

/** Exposes the app's data and hand-over services as window.appServices. */
export async function exposeServices(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await expose(cdp, 'data', await instanceWith(cdp, ['getLocalUser', 'getGroupUsersMembers']));
  await expose(
    cdp,
    'session',
    await instanceWith(cdp, ['setParameter', 'getParameter', 'setCurrentMode']),
  );
  await cdp.detach();
}
