/**
 * The realtime channels of the chat, over pusher-js: one stream of new
 * messages per conversation and one of contact updates per doctor, on
 * private channels authorised by the practice's REST server.
 */
import type { ChatMessage } from '../data/chatModels';

/** What the chat configuration tells the realtime client. */
export interface PusherSettings {
  readonly key: string;
  readonly cluster: string;
  /** The local practice server's own endpoint; the hosted service's defaults when absent. */
  readonly wsHost?: string;
  readonly wsPort?: number;
  readonly forceTLS?: boolean;
}

/** A stream that any number of listeners follow; a listener gets what arrives after it starts. */
export interface Listenable<T> {
  /** Gives the function that stops listening. */
  listen(listener: (value: T) => void): () => void;
}

function notBuilt(): never {
  throw new Error('not built yet');
}

export const PusherSettings = {
  /** Reads the configuration reply's "pusher" object; throws when "key" or "cluster" is not a text. */
  fromConfig(_config: Readonly<Record<string, unknown>>): PusherSettings {
    return notBuilt();
  },
};

export class ChatPusherService {
  private static _instance: ChatPusherService | undefined;

  static get instance(): ChatPusherService {
    return (ChatPusherService._instance ??= new ChatPusherService());
  }

  async ensureInitialized(_settings: PusherSettings): Promise<void> {
    return notBuilt();
  }

  async subscribeToConversation(_conversationId: string, _settings: PusherSettings): Promise<void> {
    return notBuilt();
  }

  async subscribeToDoctorContacts(_doctorId: string, _settings: PusherSettings): Promise<void> {
    return notBuilt();
  }

  conversationMessages(_conversationId: string): Listenable<ChatMessage> {
    return notBuilt();
  }

  doctorContactUpdates(_doctorId: string): Listenable<Readonly<Record<string, unknown>>> {
    return notBuilt();
  }

  /** Fires each time the connection comes back after it was lost, so threads can catch up. */
  get reconnections(): Listenable<void> {
    return notBuilt();
  }

  /** Sign-out: disconnects, forgets every channel, stream and the token. */
  async reset(): Promise<void> {
    return notBuilt();
  }
}
