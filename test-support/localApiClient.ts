/**
 * The app's HTTP client wired to a fresh local test server, for service tests
 * that check what goes over the wire.
 */
import { ApiClient } from '@/core/network/apiClient';
import { startLocalHttpServer, type LocalHttpServer } from './localHttpServer';

export async function startLocalApiClient(token: string | null = 'tok'): Promise<{ server: LocalHttpServer; client: ApiClient }> {
  const server = await startLocalHttpServer();
  const client = new ApiClient({
    authStorage: { init: async () => undefined, getToken: async () => token },
    packageName: async () => 'com.clinora.test',
    baseUrl: `${server.origin}/api/v1`,
    logBodies: false,
    timeoutMs: 5_000,
  });
  await client.init();
  return { server, client };
}
