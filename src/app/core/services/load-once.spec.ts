/*
 * Checks that callers share one load, whether they ask together or later, and that a failure is
 * not kept.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, at the first call and not before', async () => {
    const load = vi.fn(async () => ({ name: 'controller' }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches its callers and the next call tries again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('loaded');
    const get = loadOnce(load);
    // Both calls wait on the same pending promise, so one rejection reaches both. It also clears
    // that promise: the next call loads again and the last reuses the result, two loads in all.
    await expect(Promise.all([get(), get()])).rejects.toThrow('chunk failed');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
