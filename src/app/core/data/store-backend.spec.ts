/*
 * Runs `browserBackend` against the real `localStorage` through `AppStore`, to show that values
 * already stored under the prefix are still found, and against a storage that throws, to show how
 * a refusal reaches the caller.
 */
import { TestBed } from '@angular/core/testing';
import { AppStore } from './app-store';
import { BROWSER_KEY_PREFIX, STORE_BACKEND, browserBackend } from './store-backend';

describe('browser store backend', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes under the key prefix the store plugin used, so stored data stays readable', async () => {
    // What the plugin stored before: the "login" flag and a user, as JSON under its prefix.
    localStorage.setItem('CapacitorStorage.login', 'true');
    localStorage.setItem('CapacitorStorage.user', '{"id":"7","name":"Laura"}');
    TestBed.configureTestingModule({
      providers: [{ provide: STORE_BACKEND, useValue: browserBackend(() => localStorage) }],
    });
    const store = TestBed.inject(AppStore);
    // Opening is not awaited, so the reads below must give the right values even if they are asked
    // for before it has finished.
    void store.open();

    expect(await store.get('login')).toBe(true);
    expect(await store.get('user')).toEqual({ id: '7', name: 'Laura' });
    expect(await store.get('news')).toBeNull();
    await store.set('news', [{ id: 1 }]);
    expect(localStorage.getItem(BROWSER_KEY_PREFIX + 'news')).toBe('[{"id":1}]');
    expect(localStorage.getItem('news')).toBeNull();
  });

  it('fails only the call the storage refuses', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    const backend = browserBackend(() => refusing);

    // The storage throws synchronously, but the backend's methods are async, so the caller sees a
    // rejected promise and not a thrown error.
    await expect(backend.get('user')).rejects.toThrow('blocked');
    await expect(backend.set('user', '{}')).rejects.toThrow('quota');
  });
});
