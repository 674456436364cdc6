/*
 * Runs the native and web permission adapters against a mocked Android permission request. Each
 * native case sets the device and the system's answer first, then loads its own copy of the
 * adapter, because the module remembers its first answer. The web case checks that the same
 * request is never reached.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { Notifications } from './types';

// The system's answer to the permission request; the device is set per case.
const mockRequest = jest.fn<Promise<string>, [string]>();
/**
 * The version is read through a getter, so it is spied on as one, while the OS name is swapped as
 * a plain property.
 */
const onDevice = (os: string, version: number | string) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
};

beforeEach(() => {
  // Drops the answer and the recorded calls of the previous case, so call counts start at zero.
  mockRequest.mockReset();
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation((name) => mockRequest(name) as ReturnType<typeof PermissionsAndroid.request>);
});
afterEach(() => jest.restoreAllMocks());

/** A fresh adapter, since it keeps its answer for the rest of the run. */
const nativeAdapter = (): Notifications => {
  let adapter: Notifications | undefined;
  jest.isolateModules(() => {
    adapter = require('./index.native').notifications;
  });
  return adapter!;
};

describe('notification permission (native)', () => {
  // Columns: title, OS, version, the system's answer and the expected result; an undefined answer
  // means that no request may be made. Version 32 is below 33, so it gives "not-needed" without
  // asking.
  it.each<[string, string, number | string, (() => Promise<string>) | undefined, string]>([
    ['Android 13 asks, allowed', 'android', 33, () => Promise.resolve('granted'), 'granted'],
    ['Android 14 asks, refused', 'android', 34, () => Promise.resolve('denied'), 'denied'],
    ['Android 15 asks, refused for good', 'android', 35, () => Promise.resolve('never_ask_again'), 'denied'],
    ['a failing request counts as refused', 'android', 33, () => Promise.reject(new Error('no activity')), 'denied'],
    ['Android 12 has no runtime permission', 'android', 32, undefined, 'not-needed'],
    ['Android 7 neither', 'android', 24, undefined, 'not-needed'],
    ['iOS posts no download notification', 'ios', '18.2', undefined, 'not-needed'],
  ])('%s', async (_, os, version, answer, expected) => {
    onDevice(os, version);
    if (answer) mockRequest.mockImplementation(answer);
    await expect(nativeAdapter().requestPermission()).resolves.toBe(expected);
    expect(mockRequest.mock.calls).toEqual(answer ? [['android.permission.POST_NOTIFICATIONS']] : []);
  });

  it.each([
    ['allowed', 'granted', 'granted'],
    ['refused', 'denied', 'denied'],
  ])('asks once per run: after %s, later batches get the same answer without a prompt', async (_, systemAnswer, expected) => {
    onDevice('android', 34);
    mockRequest.mockResolvedValue(systemAnswer);
    const adapter = nativeAdapter();
    // Both calls start before the system has answered. The adapter stores the promise rather than
    // its result, so the second call joins the first: three answers come from one request.
    const answers = await Promise.all([adapter.requestPermission(), adapter.requestPermission()]);
    expect([...answers, await adapter.requestPermission()]).toEqual([expected, expected, expected]);
    expect(mockRequest).toHaveBeenCalledTimes(1);
  });
});

describe('notification permission (web)', () => {
  it('needs none and asks nothing', async () => {
    const { notifications } = require('./index.web') as { notifications: Notifications };
    await expect(notifications.requestPermission()).resolves.toBe('not-needed');
    expect(mockRequest).not.toHaveBeenCalled();
  });
});
