import { deferred } from '@test-support/deferred';
import { once, sendWithRetry } from './sendWithRetry';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a send that can be tried again', () => {
  it('hands the failure and a retry over; the retry runs the attempt again and reports the success once', async () => {
    const attempt = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce();
    const onFailed = jest.fn();
    const onSent = jest.fn();
    sendWithRetry(attempt, onFailed, onSent).run();
    await settle();
    expect(onFailed).toHaveBeenCalledWith(new Error('offline'), expect.any(Function));
    expect(onSent).not.toHaveBeenCalled();

    const retry = onFailed.mock.calls[0]![1] as () => void;
    retry();
    await settle();
    retry();
    await settle();
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('ignores a retry while an attempt is still running', async () => {
    const pending = deferred<void>();
    const attempt = jest.fn(() => pending.promise);
    const send = sendWithRetry(attempt, jest.fn());
    send.run();
    send.run();
    expect(attempt).toHaveBeenCalledTimes(1);
    pending.resolve();
    await settle();
  });
});

describe('a step done once', () => {
  it('keeps the result of a success and runs again only after a failure', async () => {
    const step = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('no')).mockResolvedValue('url');
    const upload = once(step);
    await expect(upload()).rejects.toThrow('no');
    await expect(upload()).resolves.toBe('url');
    await expect(upload()).resolves.toBe('url');
    expect(step).toHaveBeenCalledTimes(2);
  });
});
