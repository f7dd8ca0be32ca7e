import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

export interface RecordedRequest {
  operation: string;
  body: Record<string, unknown>;
}

export type FaultKind = 'error' | 'http500' | 'notjson' | 'drop' | 'delay' | 'empty' | 'null';

/** One local school server per worker, in test mode, serving the built app on its own port. */
export class School {
  private readonly child: ChildProcess;
  readonly url: string;

  constructor(child: ChildProcess, url: string) {
    this.child = child;
    this.url = url;
  }

  static async start(): Promise<School> {
    const child = spawn(
      process.execPath,
      ['server/main.ts', '--mode', 'test', '--port', '0', '--www', 'www'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Listening on (http:\/\/[^\s]+)/.exec(output);
        if (match) resolve(match[1].replace(/\/?$/, '/'));
      });
      child.once('exit', (code) => reject(new Error(`school server exited with ${code}`)));
    });
    return new School(child, url);
  }

  async stop(): Promise<void> {
    this.child.kill();
    await once(this.child, 'exit').catch(() => undefined);
  }

  private async control(path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + '__test/' + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  /** Loads a fresh copy of a named fixture, or of a whole school given as data. */
  async reset(fixture: string | { school: unknown } = 'default'): Promise<void> {
    await this.control('reset', typeof fixture === 'string' ? { fixture } : fixture);
  }

  async requests(operation?: string): Promise<RecordedRequest[]> {
    const query = operation ? `requests?operation=${encodeURIComponent(operation)}` : 'requests';
    return (await this.control(query)) as RecordedRequest[];
  }

  /** The bodies received for one operation, in order. */
  async bodies(operation: string): Promise<Record<string, unknown>[]> {
    return (await this.requests(operation)).map((r) => r.body);
  }

  async fault(fault: {
    operation: string;
    kind: FaultKind;
    error?: string;
    delayMs?: number;
    times?: number;
  }): Promise<void> {
    await this.control('fault', fault);
  }

  async state<T = Record<string, unknown>>(): Promise<T> {
    return (await this.control('state')) as T;
  }

  /** Calls an operation directly, as the app would. */
  async call<T = unknown>(operation: string, body: unknown): Promise<T> {
    const response = await fetch(this.url + 'api/' + operation, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as T;
  }
}

/** Puts values into the app's store (the browser's localStorage) before the app starts. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Frames of other sites (a news video) have no say in the app's store.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, values);
}

/** Reads a value of the app's store. */
export async function readStore<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Signs a user in by seeding the store with the user the server returns for that DNI. */
export async function seedSignedIn(
  page: Page,
  school: School,
  dni: string,
  password: string,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const user = await school.call<Record<string, unknown>>('doLogin', {
    login: dni,
    password,
    login_type: 'DNI',
  });
  if ('error' in user && user['error']) throw new Error(String(user['error']));
  await seedStore(page, { login: true, user, ...extra });
  return user;
}

interface Fixtures {
  school: School;
  consoleErrors: string[];
  /** Every journey fails on an icon used without being registered (a blank icon). */
  unregisteredIcons: void;
}

export const test = base.extend<Fixtures, { workerSchool: School }>({
  workerSchool: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const school = await School.start();
      await use(school);
      await school.stop();
    },
    { scope: 'worker' },
  ],
  school: async ({ workerSchool }, use) => {
    await workerSchool.reset('default');
    await use(workerSchool);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  unregisteredIcons: [
    async ({ page }, use) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Could not load icon')) warnings.push(message.text());
      });
      await use();
      expect(warnings, 'icons not registered with addIcons').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
