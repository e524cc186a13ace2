/**
 * Turns every failure of the HTTP engine (no connection, time-out, a reply
 * outside 2xx, a cancelled request) into the member of the `ApiException`
 * family its kind calls for, with the server's own message where it sent one.
 */
import { isCancel, type AxiosError, type AxiosResponse } from 'axios';
import {
  ApiException,
  BadRequestException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from './apiExceptions';

const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item !== null && typeof item === 'object') return JSON.stringify(item);
  return String(item);
}

/** A text, or a list of texts joined by ", "; anything else is no message. */
function messageFrom(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(itemText).join(', ');
  return undefined;
}

/** "message", or only when that is absent or null, "error". */
function serverMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message: unknown = Reflect.get(body, 'message');
  return messageFrom(message === undefined || message === null ? Reflect.get(body, 'error') : message);
}

function responseError(response: AxiosResponse | undefined): ApiException {
  if (response === undefined) return new ApiException('No response from server');
  const status = typeof response.status === 'number' ? response.status : 0;
  const message = serverMessage(response.data);
  switch (status) {
    case 400:
      return new BadRequestException(message ?? 'Bad request. Please check your input.');
    case 401:
      return new UnauthorizedException(message ?? 'Unauthorized. Please login again.');
    case 404:
      return new NotFoundException(message ?? 'Resource not found.');
    case 422:
      return new ValidationException(message ?? 'Validation failed.');
    case 500:
    case 502:
    case 503:
      return new ServerException(message ?? 'Server error. Please try again later.');
    default:
      return new ApiException(message ?? 'Something went wrong', status);
  }
}

/** Every failure of the engine, as the member of the family its kind calls for. */
export function toApiException(error: AxiosError): ApiException {
  const code = error.code ?? '';
  if (isCancel(error) || code === 'ERR_CANCELED') return new ApiException('Request cancelled');
  if (TIMEOUT_CODES.has(code)) return new TimeoutException('Request timeout. Please try again.');
  if (error.response !== undefined) return responseError(error.response);
  if (CONNECTION_CODES.has(code)) return new NetworkException('No internet connection. Please check your network.');
  return new ApiException(error.message || 'Unknown error occurred');
}
