/**
 * One open conversation: what the thread shows and how it keeps it current.
 *
 * A load shows the device's cached messages at once, then listens to the
 * conversation's realtime stream and only then fetches the server's history
 * and merges it by id, so a message that arrives while the history is on its
 * way is shown all the same. One listener per thread: a new load stops the
 * previous load's listener and makes the previous load stop at its next
 * step. After a lost realtime connection comes back the history is fetched
 * again. Local messages (made on this device, "local-" ids) stay at the end
 * of the list until their server copy arrives; one whose send failed stays
 * too, marked failed, with its retry. The conversation is marked read only
 * while the thread is on screen.
 */
import { ChatApiService } from '../data/chatApiService';
import { ChatMessage } from '../data/chatModels';
import { ChatInboxes } from '../providers/chatInboxProviders';
import { ChatLocalStorage } from '../services/chatLocalStorage';
import { ChatPusherService, PusherSettings, type Listenable } from '../services/chatPusherService';
import { findEcho, isEchoOf, mergeById } from './threadMessages';

/** What a thread needs of the chat's services (the app's instances, or fakes in tests). */
export interface ChatThreadServices {
  readonly api: Pick<ChatApiService, 'fetchPusherConfig' | 'markConversationRead' | 'fetchConversationMessages'>;
  readonly storage: Pick<ChatLocalStorage, 'loadMessages' | 'saveMessages'>;
  readonly pusher: Pick<ChatPusherService, 'subscribeToConversation' | 'conversationMessages'> & {
    readonly reconnections: Listenable<void>;
  };
  /** Reads the realtime settings out of the chat configuration (throws when they are malformed). */
  readonly settingsFromConfig: (config: Readonly<Record<string, unknown>>) => PusherSettings;
  readonly inboxes: Pick<ChatInboxes, 'refresh'>;
  readonly log: (message: string, error?: unknown) => void;
}

export function appChatThreadServices(log: ChatThreadServices['log']): ChatThreadServices {
  return {
    api: ChatApiService.instance,
    storage: ChatLocalStorage.instance,
    pusher: ChatPusherService.instance,
    settingsFromConfig: (config) => PusherSettings.fromConfig(config),
    inboxes: ChatInboxes.instance,
    log,
  };
}

export interface ChatThreadState {
  /** What the list shows, oldest first. */
  readonly messages: readonly ChatMessage[];
  /** Ids of local messages whose send failed. */
  readonly failedIds: ReadonlySet<string>;
  /** The first history is loading and no cached message could be shown. */
  readonly loading: boolean;
  /** A pull-to-refresh is running. */
  readonly refreshing: boolean;
}

/**
 * Where the list should go: `force` for the opening and the user's own
 * messages; otherwise only when the reader is already at the newest.
 */
export interface ScrollRequest {
  readonly animated: boolean;
  readonly force: boolean;
}

export interface ChatThreadOptions {
  readonly conversationId: string;
  readonly isDoctor: boolean;
  readonly services: ChatThreadServices;
  /** A send finally failed (the thread keeps the message with its retry). */
  readonly onSendFailed: () => void;
}

export class ChatThread {
  private _state: ChatThreadState = { messages: [], failedIds: new Set(), loading: true, refreshing: false };
  private readonly _listeners = new Set<() => void>();
  /** Local messages not yet confirmed by the server, in the order they were made. */
  private readonly _pending = new Map<string, ChatMessage>();
  private readonly _retries = new Map<string, () => void>();
  /** When each failed message was sent again (microseconds): its server copy may be that much younger. */
  private readonly _retriedAt = new Map<string, number>();
  /** Local messages whose server copy has arrived: a late failure report for one changes nothing. */
  private readonly _confirmed = new Set<string>();
  private _loadGeneration = 0;
  private _stopListening: (() => void) | undefined;
  private _stopReconnections: (() => void) | undefined;
  private _visible = false;
  private _disposed = false;
  /** The other party may have written since the last mark read. */
  private _unreadSinceMark = true;
  private _marking: Promise<void> | undefined;
  private _markAgain = false;
  private _catchUpRunning = false;
  private _catchUpAgain = false;

  private _scrollToBottom: (request: ScrollRequest) => void = () => {};

  constructor(private readonly _options: ChatThreadOptions) {}

  /** Where the thread asks the list to go to the newest message. */
  setScrollHandler(handler: (request: ScrollRequest) => void): void {
    this._scrollToBottom = handler;
  }

  get state(): ChatThreadState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): ChatThreadState => this._state;

  /** Starts following reconnections; call once, then `open`. */
  start(): void {
    this._stopReconnections ??= this._options.services.pusher.reconnections.listen(() => void this.catchUp());
  }

  /** The screen went away: nothing is applied or shown any more and every listener stops. */
  dispose(): void {
    this._disposed = true;
    this._loadGeneration++;
    this._stopListening?.();
    this._stopListening = undefined;
    this._stopReconnections?.();
    this._stopReconnections = undefined;
    this._listeners.clear();
  }

  /** Whether the thread is on screen; becoming visible marks the conversation read. */
  setVisible(visible: boolean): void {
    this._visible = visible;
    if (visible && this._loadGeneration > 0) void this._markReadIfVisible();
  }

  /**
   * The whole load: cached messages, the realtime listener, mark read, the
   * history. A load started while another runs takes its place.
   */
  async open(): Promise<void> {
    const { conversationId, isDoctor, services } = this._options;
    const generation = ++this._loadGeneration;
    const current = () => !this._disposed && generation === this._loadGeneration;
    this._stopListening?.();
    this._stopListening = undefined;
    try {
      const firstLoad = this._state.messages.length === 0;
      let cacheWasEmpty = true;
      if (firstLoad) {
        const cached = await services.storage.loadMessages(conversationId);
        if (!current()) return;
        cacheWasEmpty = cached.length === 0;
        this._setState({ messages: [...cached, ...this._localMessages()], loading: cacheWasEmpty });
        if (!cacheWasEmpty) this._scrollToBottom({ animated: false, force: true });
      }

      await this._listen(generation);
      if (!current()) return;

      const before = this._serverMessageCount();
      const fetched = await services.api.fetchConversationMessages(conversationId, isDoctor);
      if (!current()) return;
      this._applyHistory(fetched);
      // Once per load, whatever the history held; then again for each message of the other party.
      this._unreadSinceMark = true;
      void this._markReadIfVisible();
      if (cacheWasEmpty && firstLoad) this._scrollToBottom({ animated: false, force: true });
      else if (this._serverMessageCount() > before) this._scrollToBottom({ animated: false, force: false });
    } catch (error) {
      services.log('ChatThread: load failed', error);
    } finally {
      if (current() && this._state.loading) this._setState({ loading: false });
    }
  }

  /** Pull-to-refresh: the doctor fetches the history again, the patient runs the whole load. */
  async pullToRefresh(): Promise<void> {
    if (this._state.refreshing) return;
    this._setState({ refreshing: true });
    try {
      if (this._options.isDoctor) await this._fetchAndMerge();
      else await this.open();
    } catch (error) {
      this._options.services.log('ChatThread: refresh failed', error);
    } finally {
      if (!this._disposed) this._setState({ refreshing: false });
    }
  }

  /** The realtime connection came back: fetch what was missed. Overlapping calls run once more, not side by side. */
  async catchUp(): Promise<void> {
    if (this._catchUpRunning) {
      this._catchUpAgain = true;
      return;
    }
    this._catchUpRunning = true;
    try {
      do {
        this._catchUpAgain = false;
        try {
          await this._fetchAndMerge();
        } catch (error) {
          this._options.services.log('ChatThread: catch-up failed', error);
        }
      } while (this._catchUpAgain && !this._disposed);
    } finally {
      this._catchUpRunning = false;
    }
  }

  /** The composer made a local message: shown at once at the end. */
  handleOptimisticMessage = (message: ChatMessage): void => {
    if (this._disposed || this._hasId(message.id)) return;
    this._pending.set(message.id, message);
    this._setState({ messages: [...this._state.messages, message] });
    this._scrollToBottom({ animated: true, force: true });
  };

  /** A local message could not be sent: it stays, marked failed, with its retry. */
  handleSendFailed = (message: ChatMessage, error: unknown, retry: () => void): void => {
    if (this._disposed || this._confirmed.has(message.id)) return;
    this._options.services.log('ChatThread: send failed', error);
    this._retries.set(message.id, retry);
    const failedIds = new Set(this._state.failedIds).add(message.id);
    if (this._hasId(message.id)) {
      this._setState({ failedIds });
    } else {
      this._pending.set(message.id, message);
      this._setState({ messages: [...this._state.messages, message], failedIds });
    }
    this._options.onSendFailed();
  };

  /** Sends a failed message again; the failed mark goes while it is on its way. */
  retry = (messageId: string): void => {
    const retry = this._retries.get(messageId);
    if (retry === undefined || this._disposed) return;
    this._retries.delete(messageId);
    const failedIds = new Set(this._state.failedIds);
    failedIds.delete(messageId);
    this._setState({ failedIds });
    this._retriedAt.set(messageId, Date.now() * 1000);
    retry();
  };

  private async _listen(generation: number): Promise<void> {
    const { conversationId, services } = this._options;
    let config: Readonly<Record<string, unknown>> | null;
    try {
      config = await services.api.fetchPusherConfig();
      if (config === null) return;
      await services.pusher.subscribeToConversation(conversationId, services.settingsFromConfig(config));
    } catch (error) {
      // Without realtime the history still loads; a reconnection or the next load tries again.
      services.log('ChatThread: realtime subscription failed', error);
      return;
    }
    if (this._disposed || generation !== this._loadGeneration) return;
    this._stopListening?.();
    this._stopListening = services.pusher.conversationMessages(conversationId).listen(this._handleRealtimeMessage);
  }

  private readonly _handleRealtimeMessage = (message: ChatMessage): void => {
    if (this._disposed) return;
    const withoutEcho = this._dropEchoOf(message, this._state.messages);
    const messages = withoutEcho.some((m) => m.id === message.id) ? withoutEcho : [...withoutEcho, message];
    this._setState({ messages });
    this._save();
    this._scrollToBottom({ animated: true, force: false });
    if (this._isFromOtherParty(message)) {
      this._unreadSinceMark = true;
      void this._markReadIfVisible();
    }
  };

  private async _fetchAndMerge(): Promise<void> {
    const { conversationId, isDoctor, services } = this._options;
    const before = this._serverMessageCount();
    const fetched = await services.api.fetchConversationMessages(conversationId, isDoctor);
    if (this._disposed) return;
    if (this._applyHistory(fetched)) {
      this._unreadSinceMark = true;
      void this._markReadIfVisible();
    }
    if (this._serverMessageCount() > before) this._scrollToBottom({ animated: true, force: false });
  }

  /**
   * Merges fetched history into the list; local messages whose server copy
   * came with it go. Tells whether it brought a message of the other party.
   */
  private _applyHistory(fetched: readonly ChatMessage[]): boolean {
    const shownIds = new Set(this._state.messages.map((m) => m.id));
    let messages: readonly ChatMessage[] = this._state.messages;
    let otherPartyWrote = false;
    for (const message of fetched) {
      if (shownIds.has(message.id)) continue;
      messages = this._dropEchoOf(message, messages);
      if (this._isFromOtherParty(message)) otherPartyWrote = true;
    }
    this._setState({ messages: [...mergeById(messages, fetched), ...this._localMessages()], loading: false });
    this._save();
    return otherPartyWrote;
  }

  /** `messages` without the local copy that `incoming` stands for (the first match only). */
  private _dropEchoOf(incoming: ChatMessage, messages: readonly ChatMessage[]): readonly ChatMessage[] {
    if (this._pending.size === 0) return messages;
    const echo = findEcho(this._pending.values(), incoming) ?? this._findRetriedEcho(incoming);
    if (echo === undefined) return messages;
    this._pending.delete(echo.id);
    this._retriedAt.delete(echo.id);
    this._retries.delete(echo.id);
    this._confirmed.add(echo.id);
    if (this._state.failedIds.has(echo.id)) {
      const failedIds = new Set(this._state.failedIds);
      failedIds.delete(echo.id);
      this._setState({ failedIds });
    }
    return messages.filter((m) => m.id !== echo.id);
  }

  /** A message sent again is matched from the time of its last retry too. */
  private _findRetriedEcho(incoming: ChatMessage): ChatMessage | undefined {
    for (const [id, epochMicros] of this._retriedAt) {
      const pending = this._pending.get(id);
      if (pending !== undefined && isEchoOf({ ...pending, createdAt: { epochMicros, isUtc: true } }, incoming)) return pending;
    }
    return undefined;
  }

  private async _markReadIfVisible(): Promise<void> {
    if (!this._visible || this._disposed || !this._unreadSinceMark) return;
    if (this._marking !== undefined) {
      this._markAgain = true;
      return;
    }
    const { conversationId, isDoctor, services } = this._options;
    this._unreadSinceMark = false;
    this._marking = (async () => {
      try {
        await services.api.markConversationRead(conversationId, isDoctor);
        services.inboxes.refresh().catch((error: unknown) => services.log('ChatThread: inbox refresh failed', error));
      } catch (error) {
        this._unreadSinceMark = true;
        services.log('ChatThread: mark read failed', error);
      }
    })();
    await this._marking;
    this._marking = undefined;
    if (this._markAgain) {
      this._markAgain = false;
      await this._markReadIfVisible();
    }
  }

  private _save(): void {
    const { conversationId, services } = this._options;
    const serverMessages = this._state.messages.filter((m) => !ChatMessage.isLocal(m));
    services.storage
      .saveMessages(conversationId, serverMessages)
      .catch((error: unknown) => services.log('ChatThread: cache save failed', error));
  }

  private _localMessages(): ChatMessage[] {
    return [...this._pending.values()];
  }

  private _serverMessageCount(): number {
    return this._state.messages.reduce((n, m) => (ChatMessage.isLocal(m) ? n : n + 1), 0);
  }

  private _hasId(id: string): boolean {
    return this._state.messages.some((m) => m.id === id);
  }

  private _isFromOtherParty(message: ChatMessage): boolean {
    return this._options.isDoctor ? message.senderType === 'patient' : message.senderType === 'doctor';
  }

  private _setState(change: Partial<ChatThreadState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...change };
    for (const listener of this._listeners) listener();
  }
}
