/**
 * Each side's view of its conversations and the unread count of the badge.
 * The doctor's inbox follows the realtime contact updates; the patient's
 * one conversation is fetched again shortly after each realtime message.
 *
 * ChatInboxes drives both: started once at app start, it builds each inbox
 * again on every change of the sign-in state, keeps at most one realtime
 * listener per inbox, and retries a failed build (10 times at most, waiting
 * 200 ms at first and doubling up to 6.4 s; never after a programming error,
 * a TypeError, which decoding failures are too).
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { isJsonObject, optNumber, optObject, optString, type JsonObject } from '@/core/models/decode';
import { authProvider, type AuthState } from '@/core/providers/authProvider';
import { appStore, type AppStore } from '@/core/providers/store';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { ChatApiService } from '../data/chatApiService';
import type { ChatConversationPreview, ChatMessage } from '../data/chatModels';
import { ChatPusherService, PusherSettings } from '../services/chatPusherService';

export interface ChatDoctorInboxState {
  readonly conversations: readonly ChatConversationPreview[];
}

export const ChatDoctorInboxState = {
  empty: { conversations: [] } as ChatDoctorInboxState,
  totalUnreadCount(state: ChatDoctorInboxState): number {
    return state.conversations.reduce((sum, row) => sum + row.unreadCount, 0);
  },
};

export interface ChatPatientInboxState {
  readonly conversation?: ChatConversationPreview;
}

export const ChatPatientInboxState = {
  empty: {} as ChatPatientInboxState,
};

export const chatDoctorInboxProvider = atom<AsyncValue<ChatDoctorInboxState>>(AsyncValue.loading<ChatDoctorInboxState>());
export const chatPatientInboxProvider = atom<AsyncValue<ChatPatientInboxState>>(AsyncValue.loading<ChatPatientInboxState>());

/**
 * The sign-in state as the inboxes read it: the value, or while it loads
 * again the last one; none while it first loads or after it failed.
 */
export function currentAuthState(value: AsyncValue<AuthState>): AuthState | undefined {
  return value.status === 'error' ? undefined : AsyncValue.latest(value);
}

/** Waits before each retry of a failed build: 200 ms, doubling up to 6.4 s, 10 retries. */
export const INBOX_RETRY_DELAYS_MS: readonly number[] = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];

/** How long the patient's inbox waits after a realtime message before it asks again. */
export const PATIENT_REFRESH_DELAY_MS = 350;

export interface ChatInboxesDeps {
  readonly store: AppStore;
  readonly api: () => Pick<ChatApiService, 'fetchDoctorInbox' | 'fetchPatientInbox' | 'fetchPusherConfig'>;
  readonly pusher: () => Pick<
    ChatPusherService,
    'subscribeToConversation' | 'subscribeToDoctorContacts' | 'conversationMessages' | 'doctorContactUpdates'
  >;
  readonly settingsFromConfig: (config: Readonly<Record<string, unknown>>) => PusherSettings;
  readonly retryDelaysMs: readonly number[];
}

const defaultDeps: ChatInboxesDeps = {
  store: appStore,
  api: () => ChatApiService.instance,
  pusher: () => ChatPusherService.instance,
  settingsFromConfig: (config) => PusherSettings.fromConfig(config),
  retryDelaysMs: INBOX_RETRY_DELAYS_MS,
};

/** A build overtaken by a newer one: its result is dropped. */
class Superseded extends Error {
  constructor() {
    super('superseded by a newer build');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Who a build was for: a change of user drops the last user's rows at once. */
function userKey(auth: AuthState | undefined): string {
  if (auth === undefined || !auth.isAuthenticated) return '';
  return auth.userType === 'doctor' ? `doctor:${auth.doctor?.id ?? ''}` : `${auth.userType ?? ''}:${auth.patient?.id ?? ''}`;
}

type BuildMode = 'signIn' | 'quiet' | 'retry';

/**
 * One inbox in the store: runs its build, publishes the result unless a
 * newer build started meanwhile, and retries failed builds.
 */
abstract class InboxNotifier<S> {
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;
  private lastUserKey = '';

  constructor(
    protected readonly deps: ChatInboxesDeps,
    private readonly provider: PrimitiveAtom<AsyncValue<S>>,
    private readonly name: string
  ) {}

  protected get state(): AsyncValue<S> {
    return this.deps.store.get(this.provider);
  }

  protected set state(value: AsyncValue<S>) {
    this.deps.store.set(this.provider, value);
  }

  protected auth(): AuthState | undefined {
    return currentAuthState(this.deps.store.get(authProvider));
  }

  /** Throws when a newer build started after `generation`. */
  protected check(generation: number): void {
    if (generation !== this.generation) throw new Superseded();
  }

  protected abstract _refreshAndMaybeSubscribe(generation: number): Promise<S>;
  protected abstract cancelSubscription(): void;

  /**
   * Builds again. On a change of the sign-in state the inbox shows loading
   * (keeping the same user's last rows); a quiet refresh keeps what is shown
   * until the new rows arrive, and its failure leaves them in place. A
   * retry goes on counting the failures since the last success.
   */
  async rebuild(mode: BuildMode): Promise<void> {
    const generation = ++this.generation;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (mode === 'signIn') {
      this.retries = 0;
      const key = userKey(this.auth());
      const previous = key === this.lastUserKey ? AsyncValue.latest(this.state) : undefined;
      this.lastUserKey = key;
      this.state = AsyncValue.loading(previous);
    }
    try {
      const value = await this._refreshAndMaybeSubscribe(generation);
      this.check(generation);
      this.retries = 0;
      this.state = AsyncValue.data(value);
    } catch (error) {
      if (error instanceof Superseded || generation !== this.generation) return;
      appLogger.warning(`${this.name}: build failed: ${String(error)}`);
      if (mode === 'quiet' && this.state.status === 'data') return;
      this.state = AsyncValue.error(error, AsyncValue.latest(this.state));
      this.scheduleRetry(error);
    }
  }

  private scheduleRetry(error: unknown): void {
    if (error instanceof TypeError) return; // a programming or decoding error: asking again gives the same
    const delay = this.deps.retryDelaysMs[this.retries];
    if (delay === undefined) return;
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.rebuild('retry');
    }, delay);
  }

  stop(): void {
    this.generation += 1;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.cancelSubscription();
  }
}

class ChatDoctorInboxNotifier extends InboxNotifier<ChatDoctorInboxState> {
  private unsubscribe: (() => void) | undefined;
  private doctorId: string | undefined;

  constructor(deps: ChatInboxesDeps) {
    super(deps, chatDoctorInboxProvider, 'ChatDoctorInboxNotifier');
  }

  protected cancelSubscription(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  protected async _refreshAndMaybeSubscribe(generation: number): Promise<ChatDoctorInboxState> {
    const auth = this.auth();
    if (auth === undefined || !auth.isAuthenticated || auth.userType !== 'doctor') {
      this.cancelSubscription();
      this.doctorId = undefined;
      return ChatDoctorInboxState.empty;
    }
    const doctorId = auth.doctor?.id;
    const api = this.deps.api();
    const conversations = await api.fetchDoctorInbox();
    this.check(generation);
    if (this.unsubscribe === undefined || doctorId !== this.doctorId) {
      this.cancelSubscription();
      this.doctorId = doctorId;
      if (doctorId !== undefined) {
        const config = await api.fetchPusherConfig();
        this.check(generation);
        if (config !== null) {
          const settings = this.deps.settingsFromConfig(config);
          const pusher = this.deps.pusher();
          await pusher.subscribeToDoctorContacts(doctorId, settings);
          this.check(generation);
          this.cancelSubscription();
          this.unsubscribe = pusher.doctorContactUpdates(doctorId).listen((update) => this.onContactUpdate(update));
        }
      }
    }
    return { conversations };
  }

  /** One contact update: the matching row takes its new count and preview; an unknown conversation refreshes the list. */
  private onContactUpdate(update: Readonly<Record<string, unknown>>): void {
    let conversationId: string | undefined;
    let unreadCount: number;
    let lastMessageText: string | undefined;
    try {
      const json: JsonObject = isJsonObject(update) ? update : {};
      conversationId = optString(json, 'conversationId');
      unreadCount = Math.trunc(optNumber(json, 'unreadCount') ?? 0) + 0;
      const lastMessage = optObject(json, 'lastMessage');
      const content = lastMessage === undefined ? undefined : optString(lastMessage, 'content');
      const type = lastMessage?.messageType;
      lastMessageText = content ?? (typeof type === 'string' ? type : undefined);
    } catch (error) {
      appLogger.warning(`ChatDoctorInboxNotifier: contact update dropped: ${String(error)}`);
      return;
    }
    const current = AsyncValue.latest(this.state);
    if (conversationId === undefined || current === undefined) return;
    if (!current.conversations.some((row) => row.id === conversationId)) {
      void this.rebuild('quiet');
      return;
    }
    const conversations = current.conversations.map((row) => {
      if (row.id !== conversationId) return row;
      const { lastMessageText: _old, ...rest } = row;
      return lastMessageText === undefined ? { ...rest, unreadCount } : { ...rest, unreadCount, lastMessageText };
    });
    this.state = AsyncValue.data({ conversations });
  }
}

class ChatPatientInboxNotifier extends InboxNotifier<ChatPatientInboxState> {
  private unsubscribe: (() => void) | undefined;
  private conversationId: string | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: ChatInboxesDeps) {
    super(deps, chatPatientInboxProvider, 'ChatPatientInboxNotifier');
  }

  protected cancelSubscription(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  protected async _refreshAndMaybeSubscribe(generation: number): Promise<ChatPatientInboxState> {
    const auth = this.auth();
    if (auth !== undefined && auth.isAuthenticated && auth.userType === 'patient') {
      const api = this.deps.api();
      const conversation = await api.fetchPatientInbox();
      this.check(generation);
      if (conversation !== null) {
        if (this.unsubscribe === undefined || conversation.id !== this.conversationId) {
          this.cancelSubscription();
          this.conversationId = conversation.id;
          const config = await api.fetchPusherConfig();
          this.check(generation);
          if (config !== null) {
            const settings = this.deps.settingsFromConfig(config);
            const pusher = this.deps.pusher();
            await pusher.subscribeToConversation(conversation.id, settings);
            this.check(generation);
            this.cancelSubscription();
            this.unsubscribe = pusher.conversationMessages(conversation.id).listen((message) => this.onMessage(message));
          }
        }
        return { conversation };
      }
    }
    this.cancelSubscription();
    this.conversationId = undefined;
    return ChatPatientInboxState.empty;
  }

  /** A burst of messages causes one refetch, PATIENT_REFRESH_DELAY_MS after the last of them. */
  private onMessage(_message: ChatMessage): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.rebuild('quiet');
    }, PATIENT_REFRESH_DELAY_MS);
  }
}

/** Keeps both inboxes in the application-wide store, following the sign-in state. */
export class ChatInboxes {
  private static _instance: ChatInboxes | undefined;

  private readonly doctor: ChatDoctorInboxNotifier;
  private readonly patient: ChatPatientInboxNotifier;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: ChatInboxesDeps = defaultDeps) {
    this.doctor = new ChatDoctorInboxNotifier(deps);
    this.patient = new ChatPatientInboxNotifier(deps);
  }

  static get instance(): ChatInboxes {
    return (ChatInboxes._instance ??= new ChatInboxes());
  }

  static resetForTests(replacement?: ChatInboxes): void {
    ChatInboxes._instance = replacement;
  }

  /** Starts following the sign-in state; gives the function that stops. */
  start(): () => void {
    if (this.stopWatching === undefined) {
      const unsubscribe = this.deps.store.sub(authProvider, () => this.buildBoth());
      this.stopWatching = () => {
        unsubscribe();
        this.doctor.stop();
        this.patient.stop();
        this.stopWatching = undefined;
      };
      this.buildBoth();
    }
    return this.stopWatching;
  }

  /** Fetches the signed-in side's inbox again (after the thread marked it read). */
  async refresh(): Promise<void> {
    await Promise.all([this.doctor.rebuild('quiet'), this.patient.rebuild('quiet')]);
  }

  private buildBoth(): void {
    void this.doctor.rebuild('signIn');
    void this.patient.rebuild('signIn');
  }
}
