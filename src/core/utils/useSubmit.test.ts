import { act, renderHook } from '@testing-library/react-native';
import { ApiException } from '@/core/network/apiExceptions';
import { appStore } from '@/core/providers/store';
import { showSnackBar, snackBarAtom } from '@/core/widgets/AppSnackBar';
import { AppException } from './exceptions';
import { useSubmit, type SubmitRun } from './useSubmit';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shownSnack = () => {
  const message = appStore.get(snackBarAtom);
  return message && { text: message.text, kind: message.kind, ms: message.durationMs };
};

beforeEach(() => appStore.set(snackBarAtom, null));

/** Starts a submit whose run waits for the returned promise to settle. */
function start(result: { current: ReturnType<typeof useSubmit> }, options?: Parameters<ReturnType<typeof useSubmit>['submit']>[1]) {
  const pending = deferred();
  const seen: SubmitRun[] = [];
  let done!: Promise<void>;
  act(() => {
    done = result.current.submit(async (ctx) => {
      seen.push(ctx);
      await pending.promise;
    }, options);
  });
  return { pending, seen, done: () => done };
}

describe('useSubmit', () => {
  it('is busy while the run goes and ready again after it', async () => {
    const { result } = renderHook(() => useSubmit());
    expect(result.current.busy).toBe(false);
    const { pending, seen } = start(result);
    expect(result.current.busy).toBe(true);
    expect(seen[0].stillShown()).toBe(true);
    await act(async () => pending.resolve());
    expect(result.current.busy).toBe(false);
    expect(shownSnack()).toBeNull();
  });

  it('ignores a second submit while one runs, and takes the next one after it', async () => {
    const { result } = renderHook(() => useSubmit());
    const second = jest.fn(async () => {});
    const { pending } = start(result);
    await act(() => result.current.submit(second));
    expect(second).not.toHaveBeenCalled();

    await act(async () => pending.reject(new AppException('Server is down')));
    await act(() => result.current.submit(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an exception', new AppException('Too many requests'), 'Too many requests'],
    ['an API failure', new ApiException('Not found', 404), 'Not found (Status: 404)'],
  ])('shows %s in the red snack bar with its screen text', async (_what, error, text) => {
    const { result } = renderHook(() => useSubmit());
    const { pending } = start(result);
    await act(async () => pending.reject(error));
    expect(shownSnack()).toEqual({ text, kind: 'error', ms: 4000 });
    expect(result.current.busy).toBe(false);
  });

  it('leaves a failure to the caller that handles it', async () => {
    const { result } = renderHook(() => useSubmit());
    const onError = jest.fn();
    const error = new AppException('Please use the code');
    const { pending } = start(result, { onError });
    await act(async () => pending.reject(error));
    expect(onError).toHaveBeenCalledWith(error);
    expect(shownSnack()).toBeNull();
  });

  it.each([
    ['takes away the red snack bar', 'error', null],
    ['leaves a notice', 'info', 'info'],
  ] as const)('%s shown before a run that succeeds', async (_what, kind, left) => {
    const { result } = renderHook(() => useSubmit());
    showSnackBar('Before', kind);
    const { pending } = start(result);
    await act(async () => pending.resolve());
    expect(shownSnack()?.kind ?? null).toBe(left);
  });

  it('keeps the red snack bar its own successful run showed', async () => {
    const { result } = renderHook(() => useSubmit());
    showSnackBar('Invalid OTP', 'error');
    await act(() =>
      result.current.submit(async () => {
        showSnackBar('Invalid OTP again', 'error', 3000);
      }),
    );
    expect(shownSnack()).toEqual({ text: 'Invalid OTP again', kind: 'error', ms: 3000 });
  });

  it.each([
    ['succeeds', (p: ReturnType<typeof deferred>) => p.resolve()],
    ['fails', (p: ReturnType<typeof deferred>) => p.reject(new AppException('Server is down'))],
  ])('once the screen went away, a run that then %s shows nothing', async (_what, settle) => {
    const { result, unmount } = renderHook(() => useSubmit());
    const { pending, seen, done } = start(result);
    unmount();
    expect(seen[0].stillShown()).toBe(false);
    await act(async () => {
      settle(pending);
      await done();
    });
    expect(shownSnack()).toBeNull();
  });
});
