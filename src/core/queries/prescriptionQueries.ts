/**
 * The signed-in patient's prescriptions in the query cache: the paged list,
 * one prescription by id, and the follow-up reminder switch, which refreshes
 * both.
 *
 * The list is one infinite query whose pages are asked for by limit and
 * offset. One load runs at a time: a load-more while a load runs does
 * nothing, and a refresh cancels a running load-more, whose late reply is
 * then dropped, so rows are never doubled.
 */
import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import type { Prescription } from '@/core/models/prescription';
import {
  PrescriptionService,
  type CreatePrescriptionRequest,
  type MyPrescription,
  type MyPrescriptionPage,
} from '@/core/services/prescriptionService';
import { useAsyncQuery, usePagedList, type AsyncQuery, type PagedList } from './asyncQuery';
import { useInvalidatingMutation } from './invalidatingMutation';

/** Rows asked for per page of the patient's list. */
export const myPrescriptionsPageSize = 20;

export const prescriptionKeys = {
  all: ['prescriptions'] as const,
  mine: () => [...prescriptionKeys.all, 'mine'] as const,
  myList: () => [...prescriptionKeys.mine(), 'list'] as const,
  myDetail: (prescriptionId: string) => [...prescriptionKeys.mine(), 'detail', prescriptionId] as const,
  /** The doctor's read of one appointment's prescription. */
  ofAppointment: (appointmentId: string) => [...prescriptionKeys.all, 'appointment', appointmentId] as const,
};

export type PrescriptionSource = () => Pick<
  PrescriptionService,
  'getMyPrescriptions' | 'getMyPrescriptionById' | 'setMyPrescriptionFollowUpReminder'
>;

const defaultSource: PrescriptionSource = () => PrescriptionService.instance;

function loadedCount(pages: readonly MyPrescriptionPage[]): number {
  return pages.reduce((n, page) => n + page.prescriptions.length, 0);
}

export function myPrescriptionsQuery(source: PrescriptionSource = defaultSource) {
  return infiniteQueryOptions({
    queryKey: prescriptionKeys.myList(),
    queryFn: ({ pageParam }) => source().getMyPrescriptions(myPrescriptionsPageSize, pageParam),
    initialPageParam: 0,
    // The next offset is the number of rows loaded; none once they reach the server's total.
    getNextPageParam: (lastPage, pages) => {
      const loaded = loadedCount(pages);
      return loaded < lastPage.total ? loaded : undefined;
    },
  });
}

const allRows = (data: InfiniteData<MyPrescriptionPage, number>): readonly MyPrescription[] =>
  data.pages.flatMap((page) => page.prescriptions);

export type MyPrescriptionList = PagedList<MyPrescription>;

/**
 * The patient's prescriptions, newest first, with everything loaded so far in
 * `value`: while any load runs it is loading with the rows so far as
 * `previous`; a failed further page is an error that keeps them too.
 */
export function useMyPrescriptions(source: PrescriptionSource = defaultSource): MyPrescriptionList {
  const result = useInfiniteQuery({ ...myPrescriptionsQuery(source), select: allRows });
  return usePagedList(result);
}

export function myPrescriptionQuery(prescriptionId: string, source: PrescriptionSource = defaultSource) {
  return queryOptions({
    queryKey: prescriptionKeys.myDetail(prescriptionId),
    queryFn: () => source().getMyPrescriptionById(prescriptionId),
  });
}

export function useMyPrescription(
  prescriptionId: string,
  source: PrescriptionSource = defaultSource,
): AsyncQuery<MyPrescription> {
  return useAsyncQuery(useQuery(myPrescriptionQuery(prescriptionId, source)));
}

export interface FollowUpReminderChange {
  readonly prescriptionId: string;
  readonly enabled: boolean;
}

/** Switches the follow-up reminder; done once the list and that prescription show the new value. */
export function useSetFollowUpReminder(source: PrescriptionSource = defaultSource) {
  return useInvalidatingMutation<MyPrescription, FollowUpReminderChange>({
    mutationFn: ({ prescriptionId, enabled }) => source().setMyPrescriptionFollowUpReminder(prescriptionId, enabled),
    invalidates: (_updated, { prescriptionId }) => [prescriptionKeys.myList(), prescriptionKeys.myDetail(prescriptionId)],
  });
}

export type DoctorPrescriptionSource = () => Pick<PrescriptionService, 'getPrescriptionByAppointment' | 'createPrescription'>;

const doctorSource: DoctorPrescriptionSource = () => PrescriptionService.instance;

export function appointmentPrescriptionQuery(appointmentId: string, source: DoctorPrescriptionSource = doctorSource) {
  return queryOptions({
    queryKey: prescriptionKeys.ofAppointment(appointmentId),
    queryFn: () => source().getPrescriptionByAppointment(appointmentId),
  });
}

/** The appointment's prescription for the doctor: null while none was written. */
export function useAppointmentPrescription(
  appointmentId: string,
  options: { readonly enabled?: boolean; readonly source?: DoctorPrescriptionSource } = {},
): AsyncQuery<Prescription | null> {
  const { enabled = true, source = doctorSource } = options;
  return useAsyncQuery(useQuery({ ...appointmentPrescriptionQuery(appointmentId, source), enabled }));
}

/**
 * The doctor writes an appointment's prescription; the stored one is kept as
 * that appointment's at once, so every page that shows it turns to it. A
 * failed write reads the appointment's prescription again.
 */
export function useCreatePrescription(source: DoctorPrescriptionSource = doctorSource) {
  const client = useQueryClient();
  return useInvalidatingMutation<Prescription, CreatePrescriptionRequest>({
    mutationFn: async (request) => {
      const key = prescriptionKeys.ofAppointment(request.appointmentId);
      try {
        const stored = await source().createPrescription(request);
        client.setQueryData(key, stored);
        return stored;
      } catch (error) {
        // A refusal may mean one was written meanwhile (on another device): read it again.
        void client.invalidateQueries({ queryKey: key });
        throw error;
      }
    },
    invalidates: [prescriptionKeys.mine()],
  });
}
