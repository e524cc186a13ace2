/**
 * Whether a request body is multipart form data: the platform's own FormData,
 * or one from another realm (React Native's, Node's) that says it is one.
 */
export function isFormData(value: unknown): value is FormData {
  if (value === null || typeof value !== 'object') return false;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  const append: unknown = Reflect.get(value, 'append');
  return typeof append === 'function' && Object.prototype.toString.call(value) === '[object FormData]';
}
