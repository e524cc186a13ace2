import { act, waitFor } from '@testing-library/react-native';
import { deferred } from '@test-support/deferred';
import { renderHookWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { NotFoundException } from '@/core/network/apiExceptions';
import { decodeMyPrescription, type MyPrescription, type MyPrescriptionPage } from '@/core/services/prescriptionService';
import { AsyncValue } from '@/core/utils/asyncValue';
import {
  prescriptionKeys,
  useMyPrescription,
  useMyPrescriptions,
  useSetFollowUpReminder,
  type PrescriptionSource,
} from './prescriptionQueries';

function rx(id: string, followUpReminderEnabled = false): MyPrescription {
  return decodeMyPrescription({ id, doctorId: 'd1', patientId: 'p1', diagnosis: `Diagnosis ${id}`, followUpReminderEnabled });
}

/**
 * A patient's prescriptions on a fake server. With `hold`, every reply waits
 * until the test lets it go, in any order.
 */
function fakeServer(count: number, { hold = false } = {}) {
  const rows = Array.from({ length: count }, (_, i) => rx(`rx${i + 1}`));
  const asked: string[] = [];
  const waiting: { release: () => void }[] = [];
  const answer = <T,>(value: () => T): Promise<T> => {
    if (!hold) return Promise.resolve(value());
    const gate = deferred<void>();
    waiting.push({ release: () => gate.resolve() });
    return gate.promise.then(value);
  };
  const service = {
    getMyPrescriptions: (limit: number, offset: number): Promise<MyPrescriptionPage> => {
      asked.push(`list ${limit}@${offset}`);
      return answer(() => ({ prescriptions: rows.slice(offset, offset + limit), total: rows.length }));
    },
    getMyPrescriptionById: (id: string): Promise<MyPrescription> => {
      asked.push(`one ${id}`);
      return answer(() => {
        const row = rows.find((r) => r.id === id);
        if (!row) throw new NotFoundException('Prescription not found');
        return row;
      });
    },
    setMyPrescriptionFollowUpReminder: async (id: string, enabled: boolean): Promise<MyPrescription> => {
      asked.push(`switch ${id} ${enabled}`);
      const i = rows.findIndex((r) => r.id === id);
      rows[i] = rx(id, enabled);
      return rows[i];
    },
  };
  const source: PrescriptionSource = () => service;
  return { asked, waiting, source };
}

const ids = (value: AsyncValue<readonly MyPrescription[]>) =>
  (AsyncValue.latest(value) ?? []).map((p) => p.id);

describe('useMyPrescriptions', () => {
  it('pages by 20 at offsets 0, 20 and 40 for 45 rows, then stops', async () => {
    const server = fakeServer(45);
    const view = renderHookWithQueryClient(() => useMyPrescriptions(server.source));
    await waitFor(() => expect(ids(view.result.current.value)).toHaveLength(20));
    for (const expected of [40, 45]) {
      await settleQueries(() => view.result.current.loadMore());
      await waitFor(() => expect(ids(view.result.current.value)).toHaveLength(expected));
    }
    expect(view.result.current.hasMore).toBe(false);
    await settleQueries(() => view.result.current.loadMore());
    expect(server.asked).toEqual(['list 20@0', 'list 20@20', 'list 20@40']);
    expect(ids(view.result.current.value).slice(19, 21)).toEqual(['rx20', 'rx21']);
  });

  it('asks for no further page when the list is shorter than a page', async () => {
    const server = fakeServer(3);
    const view = renderHookWithQueryClient(() => useMyPrescriptions(server.source));
    await waitFor(() => expect(ids(view.result.current.value)).toEqual(['rx1', 'rx2', 'rx3']));
    expect(view.result.current.hasMore).toBe(false);
  });

  it('runs one load-more at a time', async () => {
    const server = fakeServer(45, { hold: true });
    const view = renderHookWithQueryClient(() => useMyPrescriptions(server.source));
    await settleQueries(() => server.waiting.shift()?.release());
    await waitFor(() => expect(ids(view.result.current.value)).toHaveLength(20));
    await settleQueries(() => view.result.current.loadMore());
    expect(view.result.current.isLoadingMore).toBe(true);
    await settleQueries(() => view.result.current.loadMore());
    await settleQueries(() => view.result.current.loadMore());
    expect(server.asked).toEqual(['list 20@0', 'list 20@20']);
    await settleQueries(() => server.waiting.shift()?.release());
    await waitFor(() => expect(ids(view.result.current.value)).toHaveLength(40));
  });

  it('drops the late reply of a load-more that a refresh overtook: no row twice', async () => {
    const server = fakeServer(25, { hold: true });
    const view = renderHookWithQueryClient(() => useMyPrescriptions(server.source));
    await settleQueries(() => server.waiting.shift()?.release());
    await waitFor(() => expect(ids(view.result.current.value)).toHaveLength(20));

    await settleQueries(() => view.result.current.loadMore());
    const staleLoadMore = server.waiting.shift();
    let refreshed: Promise<void> | undefined;
    await settleQueries(() => {
      refreshed = view.result.current.refresh();
    });
    await settleQueries(() => staleLoadMore?.release());
    await settleQueries(() => server.waiting.shift()?.release());
    await settleQueries(() => refreshed);

    const shown = ids(view.result.current.value);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toHaveLength(20);
    expect(view.result.current.hasMore).toBe(true);
  });

  it('keeps the rows and reports the error when a further page fails; the same page is asked again', async () => {
    const server = fakeServer(45);
    let failures = 1;
    const source: PrescriptionSource = () => ({
      ...server.source(),
      getMyPrescriptions: (limit, offset) =>
        offset === 20 && failures-- > 0
          ? Promise.reject(new Error('offline'))
          : server.source().getMyPrescriptions(limit, offset),
    });
    const view = renderHookWithQueryClient(() => useMyPrescriptions(source));
    await waitFor(() => expect(ids(view.result.current.value)).toHaveLength(20));
    await settleQueries(() => view.result.current.loadMore());
    await waitFor(() => expect(view.result.current.value.status).toBe('error'));
    expect(ids(view.result.current.value)).toHaveLength(20);
    expect(view.result.current.hasMore).toBe(true);
    await settleQueries(() => view.result.current.loadMore());
    await waitFor(() => expect(ids(view.result.current.value)).toHaveLength(40));
  });
});

describe('useMyPrescription and the follow-up switch', () => {
  it('loads one prescription, and shows a failure for an id that is not the patient own', async () => {
    const server = fakeServer(2);
    const one = renderHookWithQueryClient(() => useMyPrescription('rx2', server.source));
    await waitFor(() => expect(AsyncValue.valueOrUndefined(one.result.current.value)?.id).toBe('rx2'));
    const other = renderHookWithQueryClient(() => useMyPrescription('someone-else', server.source));
    await waitFor(() => expect(other.result.current.value.status).toBe('error'));
  });

  it('refreshes the list and that prescription once the server accepted the switch', async () => {
    const server = fakeServer(2);
    const view = renderHookWithQueryClient(() => ({
      list: useMyPrescriptions(server.source),
      detail: useMyPrescription('rx2', server.source),
      change: useSetFollowUpReminder(server.source),
    }));
    await waitFor(() => expect(AsyncValue.valueOrUndefined(view.result.current.detail.value)).toBeDefined());
    await waitFor(() => expect(ids(view.result.current.list.value)).toHaveLength(2));
    server.asked.length = 0;

    await settleQueries(() => view.result.current.change.mutateAsync({ prescriptionId: 'rx2', enabled: true }));

    expect(server.asked.sort()).toEqual(['list 20@0', 'one rx2', 'switch rx2 true']);
    expect(AsyncValue.valueOrUndefined(view.result.current.detail.value)?.followUpReminderEnabled).toBe(true);
    const listed = AsyncValue.valueOrUndefined(view.result.current.list.value) ?? [];
    expect(listed.map((p) => p.followUpReminderEnabled)).toEqual([false, true]);
    expect(view.client.getQueryState(prescriptionKeys.myDetail('rx1'))).toBeUndefined();
  });

  it('changes nothing shown when the switch fails', async () => {
    const server = fakeServer(1);
    const source: PrescriptionSource = () => ({
      ...server.source(),
      setMyPrescriptionFollowUpReminder: () => Promise.reject(new Error('409')),
    });
    const view = renderHookWithQueryClient(() => ({ detail: useMyPrescription('rx1', source), change: useSetFollowUpReminder(source) }));
    await waitFor(() => expect(AsyncValue.valueOrUndefined(view.result.current.detail.value)).toBeDefined());
    server.asked.length = 0;
    await act(async () => {
      await expect(view.result.current.change.mutateAsync({ prescriptionId: 'rx1', enabled: true })).rejects.toThrow('409');
    });
    expect(server.asked).toEqual([]);
    expect(AsyncValue.valueOrUndefined(view.result.current.detail.value)?.followUpReminderEnabled).toBe(false);
  });
});
