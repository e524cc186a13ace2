import {
  ApiException,
  BadRequestException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '@/core/network/apiExceptions';
import { createAppQueryClient } from './queryClient';

let client = createAppQueryClient();
beforeEach(() => {
  client = createAppQueryClient();
});
// Ends the cache's collection timers, so Jest can exit.
afterEach(() => client.clear());

describe('the app query client', () => {
  it.each([
    ['a bad request (400)', 1, new BadRequestException('bad')],
    ['a missing sign-in (401)', 1, new UnauthorizedException('who')],
    ['a missing record (404)', 1, new NotFoundException('gone')],
    ['a refused form (422)', 1, new ValidationException('invalid')],
    ['another 4xx', 1, new ApiException('conflict', 409)],
    ['a server failure', 3, new ServerException('down')],
    ['an unreachable server', 3, new NetworkException('offline')],
    ['a time-out', 3, new TimeoutException('slow')],
    ['a plain error', 3, new Error('Invalid reply')],
  ])('a read failing with %s is asked %i time(s)', async (_name, asked, error) => {
    const queryFn = jest.fn(() => Promise.reject(error));
    await expect(client.fetchQuery({ queryKey: ['read'], queryFn, retryDelay: 0 })).rejects.toBe(error);
    expect(queryFn).toHaveBeenCalledTimes(asked);
  });

  it('sends a failed change only once', async () => {
    const mutationFn = jest.fn(() => Promise.reject(new ServerException('down')));
    const mutation = client.getMutationCache().build(client, { mutationFn, retryDelay: 0 });
    await expect(mutation.execute(undefined)).rejects.toBeInstanceOf(ServerException);
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });
});
