/** How a route's query becomes its page's arguments. */
export type Query = Readonly<Record<string, string | undefined>>;

/** What every routed page gets: its route's query. */
export interface RoutePageProps {
  readonly query: Query;
}

export function openBookFlag(query: Query): boolean {
  return query.openBook === '1';
}

export interface AppointmentSuccessDetails {
  readonly time: string;
  readonly duration: string;
  readonly type: string;
  /** Taken when the page is built, never from the query. */
  readonly date: Date;
}

export function appointmentSuccessDetails(query: Query, now: Date = new Date()): AppointmentSuccessDetails {
  return {
    time: query.time ?? '10:00 AM',
    duration: query.duration ?? '30 min',
    type: query.type ?? 'Consultation',
    date: now,
  };
}

/** The appointment id, or null when absent or empty. */
export function appointmentDetailsId(query: Query): string | null {
  const id = query.id;
  return id === undefined || id === '' ? null : id;
}
