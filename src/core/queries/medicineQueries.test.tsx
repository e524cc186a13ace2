import { act } from '@testing-library/react-native';
import { deferred } from '@test-support/deferred';
import { medicinePage, medicines } from '@test-support/medicineFixtures';
import { renderHookWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import type { MedicineListResponse } from '@/core/models/medicine';
import { AsyncValue } from '@/core/utils/asyncValue';
import { nextMedicinePage, useMedicineList, type MedicineSource } from './medicineQueries';

type Call = [page: number, search: string | undefined, categoryId: string | undefined];

function fakeCatalogue() {
  const calls: Call[] = [];
  const replies: { call: Call; reply: ReturnType<typeof deferred<MedicineListResponse>> }[] = [];
  const service = {
    getCategories: jest.fn(),
    getMedicines: (page: number, search?: string, categoryId?: string) => {
      const reply = deferred<MedicineListResponse>();
      calls.push([page, search, categoryId]);
      replies.push({ call: [page, search, categoryId], reply });
      return reply.promise;
    },
  };
  const source: MedicineSource = () => service;
  return { calls, replies, source };
}

const ids = (value: AsyncValue<readonly { id: string }[]>) => (AsyncValue.latest(value) ?? []).map((m) => m.id);

describe('nextMedicinePage', () => {
  it.each([
    ['the pagination has more pages', medicinePage(medicines(1, 20), 1, 45), 1, 2],
    ['the pagination says it was the last page, though full', medicinePage(medicines(1, 20), 2, 40), 2, undefined],
    ['no pagination and a full page', medicinePage(medicines(1, 20)), 3, 4],
    ['no pagination and a short page', medicinePage(medicines(1, 7)), 3, undefined],
    ['an empty page, whatever the pagination says', medicinePage([], 2, 100), 2, undefined],
  ])('when %s', (_case, page, param, expected) => {
    expect(nextMedicinePage(page, param)).toBe(expected);
  });
});

describe('useMedicineList', () => {
  function render(source: MedicineSource, search = '', categoryId: string | null = null) {
    return renderHookWithQueryClient(
      ({ s, c }: { s: string; c: string | null }) => useMedicineList(s, c, source),
      { initialProps: { s: search, c: categoryId } },
    );
  }

  it('pages by the reply\'s pagination, one load at a time, and stops on the last page', async () => {
    const fake = fakeCatalogue();
    const { result } = render(fake.source, 'para', 'c1');
    await settleQueries(() => fake.replies[0]!.reply.resolve(medicinePage(medicines(1, 20), 1, 30)));
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    await settleQueries();
    expect(result.current.isLoadingMore).toBe(true);
    await settleQueries(() => fake.replies[1]!.reply.resolve(medicinePage(medicines(21, 10), 2, 30)));
    expect(ids(result.current.value)).toHaveLength(30);
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    await settleQueries();
    expect(fake.calls).toEqual([[1, 'para', 'c1'], [2, 'para', 'c1']]);
  });

  it('drops the late reply of an earlier search and keeps its results on screen until the new one comes', async () => {
    const fake = fakeCatalogue();
    const { result, rerender } = render(fake.source, 'a');
    await settleQueries(() => fake.replies[0]!.reply.resolve(medicinePage(medicines(1, 3), 1, 3)));
    rerender({ s: 'ab', c: null });
    await settleQueries();
    rerender({ s: 'abc', c: null });
    await settleQueries();
    expect(result.current.value.status).toBe('loading');
    expect(ids(result.current.value)).toEqual(['m1', 'm2', 'm3']);
    await settleQueries(() => fake.replies[2]!.reply.resolve(medicinePage(medicines(7, 1), 1, 1)));
    await settleQueries(() => fake.replies[1]!.reply.resolve(medicinePage(medicines(4, 2), 1, 2)));
    expect(result.current.value).toEqual(AsyncValue.data([expect.objectContaining({ id: 'm7' })]));
    expect(fake.calls.map(([, search]) => search)).toEqual(['a', 'ab', 'abc']);
  });

  it('reports a failed first page as an error without medicines, and retry loads it again', async () => {
    const fake = fakeCatalogue();
    const { result } = render(fake.source);
    await settleQueries(() => fake.replies[0]!.reply.reject(new Error('down')));
    expect(result.current.value).toEqual(AsyncValue.error(new Error('down')));
    act(() => result.current.retry());
    await settleQueries(() => fake.replies[1]!.reply.resolve(medicinePage([], 1, 0)));
    expect(result.current.value).toEqual(AsyncValue.data([]));
  });

  it('keeps the medicines when a further page fails, and asks the same page again next time', async () => {
    const fake = fakeCatalogue();
    const { result } = render(fake.source);
    await settleQueries(() => fake.replies[0]!.reply.resolve(medicinePage(medicines(1, 20), 1, 25)));
    act(() => result.current.loadMore());
    await settleQueries(() => fake.replies[1]!.reply.reject(new Error('down')));
    expect(ids(result.current.value)).toHaveLength(20);
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.loadMore());
    await settleQueries();
    expect(fake.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });
});
