/**
 * The schedule requests of the practice server: the free slots of one day,
 * and the doctor's weekly consultation hours.
 */
import { asObject, reqRecordList } from '@/core/models/decode';
import { TimeSlot } from '@/core/models/timeSlot';
import { WeeklyScheduleDay, WeeklyScheduleResponse } from '@/core/models/weeklySchedule';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { AppException } from '@/core/utils/exceptions';
import { appLogger } from '@/core/utils/appLogger';

export interface ScheduleDayRequest {
  /** 0 Sunday to 6 Saturday. */
  readonly dayOfWeek: number;
  /** "HH:MM". */
  readonly startTime: string;
  readonly endTime: string;
  /** Minutes. */
  readonly slotDuration: number;
  readonly isActive: boolean;
}

/** The reply as an object with "success" true and a "data"; anything else fails with `message`. */
function checkedReply(body: unknown, message: string): Record<string, unknown> {
  const json = asObject(body, 'Reply');
  if (json.success !== true || json.data === undefined || json.data === null) throw new AppException(message);
  return json;
}

export interface DoctorScheduleServiceDeps {
  readonly client: Pick<ApiClient, 'get' | 'post' | 'delete'>;
}

export class DoctorScheduleService {
  private static _instance: DoctorScheduleService | undefined;

  constructor(private readonly deps: DoctorScheduleServiceDeps = { client: ApiClient.instance }) {}

  static get instance(): DoctorScheduleService {
    return (DoctorScheduleService._instance ??= new DoctorScheduleService());
  }

  static resetForTests(replacement?: DoctorScheduleService): void {
    DoctorScheduleService._instance = replacement;
  }

  /** The slots of `date` ("yyyy-MM-dd"), in the server's order. */
  async getAvailableSlots(date: string, doctorId: string): Promise<readonly TimeSlot[]> {
    appLogger.info(`DoctorScheduleService: Fetching available slots for date ${date}, doctorId: ${doctorId}`);
    const reply = await this.deps.client.get(ApiEndpoints.availableSlotsByDate(date, doctorId));
    return reqRecordList(checkedReply(reply.data, 'Invalid available slots response'), 'data', TimeSlot.fromJson);
  }

  async getWeeklySchedule(): Promise<WeeklyScheduleResponse> {
    appLogger.info('DoctorScheduleService: Fetching weekly schedule');
    const reply = await this.deps.client.get(ApiEndpoints.doctorSchedule);
    return WeeklyScheduleResponse.fromJson(checkedReply(reply.data, 'Invalid schedule response'));
  }

  /** Sets one weekday's hours; this reply is the day's record itself, without an envelope. */
  async createOrUpdateSchedule(day: ScheduleDayRequest): Promise<WeeklyScheduleDay> {
    appLogger.info(`DoctorScheduleService: Creating/updating schedule for day ${day.dayOfWeek}`);
    const reply = await this.deps.client.post(ApiEndpoints.doctorSchedule, {
      dayOfWeek: day.dayOfWeek,
      startTime: day.startTime,
      endTime: day.endTime,
      slotDuration: day.slotDuration,
      isActive: day.isActive,
    });
    return WeeklyScheduleDay.fromJson(reply.data);
  }

  async deleteScheduleDay(dayOfWeek: number): Promise<void> {
    appLogger.info(`DoctorScheduleService: Deleting schedule for day ${dayOfWeek}`);
    await this.deps.client.delete(ApiEndpoints.doctorScheduleByDay(dayOfWeek));
  }
}
