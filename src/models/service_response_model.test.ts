/*
 * Pins down how a decoded JSON object becomes a yes-or-no outcome with a text. A table feeds
 * objects to `fromJson` and compares both members, while `console.debug` is silenced because
 * members of the wrong kind are reported there. The last tests look at that report and at direct
 * construction.
 */
import type { JsonObject } from './json';
import { ServiceResponseModel } from './service_response_model';

describe('ServiceResponseModel.fromJson', () => {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Columns are the name, the input, the expected status and the expected message. A status of the
  // wrong kind returns early, so `{ status: 1, message: 'x' }` gives false and an empty text,
  // while an absent status keeps 'x'.
  const cases: [string, JsonObject, boolean, string][] = [
    ['true with a text', { status: true, message: 'ثبت شد' }, true, 'ثبت شد'],
    ['true without message', { status: true }, true, ''],
    ['no status, a text', { message: 'x' }, false, 'x'],
    ['false with a text', { status: false, message: 'خطا' }, false, 'خطا'],
    ['status 1 drops the text', { status: 1, message: 'x' }, false, ''],
    ['status "true" drops the text', { status: 'true', message: 'x' }, false, ''],
    ['status null drops the text', { status: null, message: 'x' }, false, ''],
    ['message null', { status: true, message: null }, true, ''],
    ['message a number', { status: true, message: 5 }, true, ''],
    [
      'message an object of field errors',
      { status: false, message: { phone: ['bad'] } },
      false,
      '',
    ],
    ['message a list', { status: true, message: ['a'] }, true, ''],
    ['empty object', {}, false, ''],
    [
      'data, meta and others change nothing',
      { status: true, message: 'ok', data: { status: false }, meta: null, extra: 1 },
      true,
      'ok',
    ],
  ];

  test.each(cases)('%s', (_name, json, status, message) => {
    const model = ServiceResponseModel.fromJson(json);
    expect(model).toBeInstanceOf(ServiceResponseModel);
    expect({ status: model.status, message: model.message }).toEqual({ status, message });
  });

  test('a member of the wrong kind is reported on the diagnostic output', () => {
    ServiceResponseModel.fromJson({ status: 1 });
    // The report is written only while `__DEV__` is true, so this count depends on the test
    // environment setting it.
    expect(console.debug).toHaveBeenCalledTimes(1);
  });

  test('direct construction keeps both members and cannot be changed', () => {
    const model = new ServiceResponseModel(false, 'token is invalid');
    expect(model.status).toBe(false);
    expect(model.message).toBe('token is invalid');
    expect(Object.isFrozen(model)).toBe(true);
  });
});
