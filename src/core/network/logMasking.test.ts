import { AxiosHeaders } from 'axios';
import { bodyLogText, headerLogLines } from './logMasking';

describe('bodyLogText', () => {
  test.each<[string, unknown, string]>([
    ['flat object', { password: 'abc', name: 'Rina' }, '{"password":"***(3)","name":"Rina"}'],
    ['deep in objects and lists', { a: [{ b: { otp: '1234' } }, [{ deviceToken: 'xy' }]] }, '{"a":[{"b":{"otp":"***(4)"}},[{"deviceToken":"***(2)"}]]}'],
    ['a top-level list', [{ access_token: 'abcde' }], '[{"access_token":"***(5)"}]'],
    ['a JSON text', '{"data":{"verificationToken":"abcdef"}}', '{"data":{"verificationToken":"***(6)"}}'],
    ['a JSON text list', ' [{"newPassword":"abcdefg"}] ', '[{"newPassword":"***(7)"}]'],
    ['a number-valued code', { otp: 123456 }, '{"otp":"***(6)"}'],
    ['an object under a secret key', { password: { a: 1 } }, '{"password":"***(7)"}'],
    ['null stays null', { access_token: null }, '{"access_token":null}'],
    ['other keys are untouched', { token: 'kept', passwordHint: 'kept' }, '{"token":"kept","passwordHint":"kept"}'],
    ['plain text', 'Service unavailable', 'Service unavailable'],
  ])('%s', (_name, body, expected) => {
    expect(bodyLogText(body)).toBe(expected);
  });
});

describe('headerLogLines', () => {
  test.each<[string, ConstructorParameters<typeof AxiosHeaders>[0], string[]]>([
    ['credentials show only their length, whatever the case', { Authorization: 'Bearer abc', COOKIE: 'sid=1' }, [' Authorization: ***(10)', ' COOKIE: ***(5)']],
    ['a list of cookies is masked as one value', { 'set-cookie': ['a=1', 'b=2'] }, [' set-cookie: ***(8)']],
    ['other headers as they are', { Accept: 'application/json', 'X-Package-Name': 'com.clinora.test' }, [' Accept: application/json', ' X-Package-Name: com.clinora.test']],
  ])('%s', (_name, headers, expected) => {
    expect(headerLogLines(new AxiosHeaders(headers))).toEqual(expected);
  });

  test('headers without a value are left out', () => {
    expect(headerLogLines({ Accept: 'application/json', 'Content-Type': undefined, Authorization: null })).toEqual([' Accept: application/json']);
  });
});
