/*
 * Changes the published version number through admin while followPublishedVersion runs for a
 * signed-in guest, and reads back what lands in that user's Settings record. Setup publishes 2.0.9
 * and waits for the login flag, so sign-in has been recorded before following starts. Expected
 * writes are polled for with eventually; expected silence is checked after a fixed pause.
 */
import { followPublishedVersion } from '../../app/homeReporting';
import { login_anonymous } from '../../auth/loginAnonymous';
import { auth } from '../../platform/auth';
import { admin, eventually } from './backend';

/**
 * A write that must not happen cannot be polled for, so the null checks first give a wrong one 400
 * ms to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

describe('Home records the published version', () => {
  let uid: string;
  beforeEach(async () => {
    await admin('PUT', 'version/number', '2.0.9');
    await login_anonymous();
    uid = auth.currentUser()!.uid;
    await eventually(
      () => admin('GET', `Settings/${uid}/login`),
      (login) => login === true,
    );
  });
  afterEach(async () => {
    await auth.signOut();
    localStorage.clear();
  });
  afterAll(() => admin('PUT', 'version', { number: '2.1.3', b2b: true }));

  it('writes version only while the published number equals ours, also when it changes while open', async () => {
    const stop = followPublishedVersion(() => uid);
    try {
      await settle();
      expect(await admin('GET', `Settings/${uid}/version`)).toBeNull();

      await admin('PUT', 'version/number', '2.1.3');
      await eventually(
        () => admin('GET', `Settings/${uid}/version`),
        (v) => v === '2.1.3',
      );

      // Clearing the earlier write makes a later null meaningful. 2.1.30 begins with 2.1.3, so a
      // prefix comparison would write here and fail the test.
      await admin('DELETE', `Settings/${uid}/version`);
      await admin('PUT', 'version/number', '2.1.30');
      await settle();
      expect(await admin('GET', `Settings/${uid}/version`)).toBeNull();

      await admin('PUT', 'version/number', '2.1.3');
      await eventually(
        () => admin('GET', `Settings/${uid}/version`),
        (v) => v === '2.1.3',
      );
    } finally {
      stop();
    }
  });
});
