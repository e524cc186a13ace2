import { useQuery } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { renderHookWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { ValidationException } from '@/core/network/apiExceptions';
import { useInvalidatingMutation } from './invalidatingMutation';

/**
 * A small resource the way a query module holds one: notes in a list and one
 * by one, plus an unrelated resource on the same screen.
 */
const noteKeys = {
  all: ['notes'] as const,
  list: () => [...noteKeys.all, 'list'] as const,
  detail: (id: string) => [...noteKeys.all, 'detail', id] as const,
};

function fakeServer() {
  const notes = new Map([
    ['n1', 'first'],
    ['n2', 'second'],
  ]);
  const reads: string[] = [];
  return {
    reads,
    list: async () => (reads.push('list'), [...notes.values()]),
    detail: async (id: string) => (reads.push(`detail ${id}`), notes.get(id) ?? ''),
    weather: async () => (reads.push('weather'), 'sunny'),
    save: async ({ id, text }: { id: string; text: string }) => {
      if (text === '') throw new ValidationException('Text is required');
      notes.set(id, text);
      return { id };
    },
  };
}

type FakeServer = ReturnType<typeof fakeServer>;

function useNotesScreen(server: FakeServer) {
  const list = useQuery({ queryKey: noteKeys.list(), queryFn: server.list });
  const first = useQuery({ queryKey: noteKeys.detail('n1'), queryFn: () => server.detail('n1') });
  const second = useQuery({ queryKey: noteKeys.detail('n2'), queryFn: () => server.detail('n2') });
  const weather = useQuery({ queryKey: ['weather'], queryFn: server.weather });
  const save = useInvalidatingMutation({
    mutationFn: server.save,
    invalidates: (_saved, { id }) => [noteKeys.list(), noteKeys.detail(id)],
  });
  return { list: list.data, first: first.data, second: second.data, weather: weather.data, save };
}

async function renderLoaded() {
  const server = fakeServer();
  const view = renderHookWithQueryClient(() => useNotesScreen(server));
  await waitFor(() => expect(view.result.current.list).toBeDefined());
  expect(view.result.current.list).toEqual(['first', 'second']);
  server.reads.length = 0;
  return { server, view };
}

describe('useInvalidatingMutation', () => {
  it('refreshes exactly the queries showing the change, before the change reports done', async () => {
    const { server, view } = await renderLoaded();
    let refreshedBeforeDone: unknown;
    await settleQueries(async () => {
      await view.result.current.save.mutateAsync({ id: 'n1', text: 'edited' });
      refreshedBeforeDone = view.client.getQueryData(noteKeys.list());
    });

    expect(refreshedBeforeDone).toEqual(['edited', 'second']);

    expect(server.reads.sort()).toEqual(['detail n1', 'list']);
    expect(view.result.current).toMatchObject({ list: ['edited', 'second'], first: 'edited', second: 'second', weather: 'sunny' });
  });

  it('refreshes nothing when the server refuses the change', async () => {
    const { server, view } = await renderLoaded();
    await act(async () => {
      await expect(view.result.current.save.mutateAsync({ id: 'n1', text: '' })).rejects.toBeInstanceOf(ValidationException);
    });
    expect(server.reads).toEqual([]);
    expect(view.client.getQueryState(noteKeys.list())?.isInvalidated).toBe(false);
  });
});
