/*
 * Runs untilLoaded on fake timers against a load that rejects twice and then resolves, counting
 * attempts as time moves on. With a wait of 3000 ms they fall at 0, 3000 and 6000.
 */
import { untilLoaded } from './untilLoaded';

test('a load that fails is tried again after the wait, until it arrives, telling of each failure', async () => {
  jest.useFakeTimers();
  try {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('tabs');
    let result: string | undefined;
    const failed = jest.fn();
    void untilLoaded(load, 3000, failed).then((value) => (result = value));

    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    // One millisecond short of the wait, so a retry that came early would show.
    await jest.advanceTimersByTimeAsync(2999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(3000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(result).toBe('tabs');
    expect(failed).toHaveBeenCalledTimes(2);
    // Success ends the loop: no fourth attempt follows.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(3);
  } finally {
    jest.useRealTimers();
  }
});
