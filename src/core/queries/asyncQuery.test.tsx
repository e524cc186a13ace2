import { keepPreviousData, onlineManager, useQuery } from '@tanstack/react-query';
import { deferred } from '@test-support/deferred';
import { renderHookWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { ServerException } from '@/core/network/apiExceptions';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useAsyncQuery } from './asyncQuery';

/**
 * A stand-in server whose replies the test settles by hand, one request at a
 * time, in any order.
 */
function handServer() {
  const requests: { readonly id: string; readonly reply: ReturnType<typeof deferred<string>> }[] = [];
  return {
    requests,
    fetch(id: string): Promise<string> {
      const reply = deferred<string>();
      requests.push({ id, reply });
      return reply.promise;
    },
    /** Settles the n-th request (0-based). */
    resolve: (n: number, value: string) => settleQueries(() => requests[n].reply.resolve(value)),
    reject: (n: number, error: unknown) => settleQueries(() => requests[n].reply.reject(error)),
  };
}

type HandServer = ReturnType<typeof handServer>;

/** A screen's read of one record, its key changing with the id shown. */
function renderItem(server: HandServer, id = 'a') {
  return renderHookWithQueryClient(
    ({ itemId }: { itemId: string }) =>
      useAsyncQuery(useQuery({ queryKey: ['item', itemId], queryFn: () => server.fetch(itemId), placeholderData: keepPreviousData })),
    { initialProps: { itemId: id } },
  );
}

function invalidate(view: ReturnType<typeof renderItem>) {
  // Not awaited: the refetch waits for a reply the test has yet to give.
  return settleQueries(() => void view.client.invalidateQueries({ queryKey: ['item'] }));
}

describe('useAsyncQuery', () => {
  it('is loading with nothing to show on the first load, then the data', async () => {
    const server = handServer();
    const view = renderItem(server);
    expect(view.result.current.value).toEqual(AsyncValue.loading());
    await server.resolve(0, 'a1');
    expect(view.result.current.value).toEqual(AsyncValue.data('a1'));
  });

  it('keeps the last value while loading again, then shows the new one', async () => {
    const server = handServer();
    const view = renderItem(server);
    await server.resolve(0, 'a1');
    await invalidate(view);
    expect(view.result.current.value).toEqual(AsyncValue.loading('a1'));
    await server.resolve(1, 'a2');
    expect(view.result.current.value).toEqual(AsyncValue.data('a2'));
  });

  it('keeps the last value through a failure, and retry loads again from the error', async () => {
    const server = handServer();
    const view = renderItem(server);
    await server.resolve(0, 'a1');
    await invalidate(view);
    const failure = new ServerException('down');
    await server.reject(1, failure);
    expect(view.result.current.value).toEqual(AsyncValue.error(failure, 'a1'));

    await settleQueries(() => view.result.current.retry());
    expect(view.result.current.value).toEqual(AsyncValue.loading('a1'));
    await server.resolve(2, 'a2');
    expect(view.result.current.value).toEqual(AsyncValue.data('a2'));
  });

  it('shows a first-load failure with nothing kept, and retry starts afresh', async () => {
    const server = handServer();
    const view = renderItem(server);
    const failure = new Error('offline');
    await server.reject(0, failure);
    expect(view.result.current.value).toEqual(AsyncValue.error(failure));

    await settleQueries(() => view.result.current.retry());
    expect(view.result.current.value).toEqual(AsyncValue.loading());
    await server.resolve(1, 'a1');
    expect(view.result.current.value).toEqual(AsyncValue.data('a1'));
  });

  it('shows the last key’s value while a new key loads', async () => {
    const server = handServer();
    const view = renderItem(server);
    await server.resolve(0, 'a1');
    await settleQueries(() => view.rerender({ itemId: 'b' }));
    expect(view.result.current.value).toEqual(AsyncValue.loading('a1'));
    await server.resolve(1, 'b1');
    expect(view.result.current.value).toEqual(AsyncValue.data('b1'));
  });

  it('never passes the last key’s value off as the new key’s while the request waits for the network', async () => {
    const server = handServer();
    const view = renderItem(server);
    await server.resolve(0, 'a1');
    onlineManager.setOnline(false);
    try {
      await settleQueries(() => view.rerender({ itemId: 'b' }));
      expect(view.result.current.value).toEqual(AsyncValue.loading('a1'));
    } finally {
      onlineManager.setOnline(true);
    }
  });
});

describe('a reply that arrives after a newer request started', () => {
  it('never overwrites the newer reply for the same key', async () => {
    const server = handServer();
    const view = renderItem(server);
    await server.resolve(0, 'a1');
    await invalidate(view);
    await invalidate(view);
    expect(server.requests.map((r) => r.id)).toEqual(['a', 'a', 'a']);

    await server.resolve(2, 'newer');
    await server.resolve(1, 'older');
    expect(view.result.current.value).toEqual(AsyncValue.data('newer'));
    expect(view.client.getQueryData(['item', 'a'])).toBe('newer');
  });

  it('never shows on a screen that has moved on to another key', async () => {
    const server = handServer();
    const view = renderItem(server);
    await settleQueries(() => view.rerender({ itemId: 'b' }));
    expect(server.requests.map((r) => r.id)).toEqual(['a', 'b']);

    await server.resolve(1, 'b1');
    await server.resolve(0, 'a1');
    expect(view.result.current.value).toEqual(AsyncValue.data('b1'));
  });
});
