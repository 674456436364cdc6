/*
 * Checks how `sendFeedbackMail` turns the outcome of the relay call into true or false, and which
 * payload it hands to `callFunction`. The platform call is replaced by `mockCall`, which each test
 * primes with one answer before it sends.
 */
import { FEEDBACK_ANSWER_MS, sendFeedbackMail } from './mail';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may name outer variables only when
 * they start with `mock`. The arrow function there reads `mockCall` at call time, once the
 * constant is set.
 */
const mockCall = jest.fn();
jest.mock('../platform/functions', () => ({ callFunction: (name: string, data: unknown) => mockCall(name, data) }));

afterEach(() => jest.useRealTimers());

describe('sendFeedbackMail', () => {
  it.each([
    ['the relay accepts', () => Promise.resolve({ sent: true }), true],
    [
      'the relay refuses (unverified sender)',
      () => Promise.reject(Object.assign(new Error('denied'), { code: 'functions/permission-denied' })),
      false,
    ],
    [
      'the relay is over its limit',
      () => Promise.reject(Object.assign(new Error('limit'), { code: 'functions/resource-exhausted' })),
      false,
    ],
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s → %p', async (_case, answer, accepted) => {
    mockCall.mockImplementationOnce(answer);
    await expect(sendFeedbackMail('fitter@partner.ch', 'hello')).resolves.toBe(accepted);
    expect(mockCall).toHaveBeenCalledWith('sendNotificationMail', { kind: 'feedback', email: 'fitter@partner.ch', message: 'hello' });
  });

  it('sends the message id with the message, so the relay mails it once', async () => {
    mockCall.mockResolvedValueOnce({ sent: true });
    await expect(sendFeedbackMail('fitter@partner.ch', 'hello', 'id-0123456789abcdef')).resolves.toBe(true);
    expect(mockCall).toHaveBeenCalledWith('sendNotificationMail', {
      kind: 'feedback',
      email: 'fitter@partner.ch',
      message: 'hello',
      messageId: 'id-0123456789abcdef',
    });
  });

  it('calls the message not sent when the relay does not answer in time', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves only the timer to end the race. The fake clock must be
    // in place before the call, which starts that timer.
    mockCall.mockImplementationOnce(() => new Promise(() => undefined));
    const result = sendFeedbackMail('fitter@partner.ch', 'hello');
    let settled: boolean | undefined;
    void result.then((value) => (settled = value));
    // At 9,999 ms the result is still open; one more millisecond reaches 10,000 and yields false.
    await jest.advanceTimersByTimeAsync(FEEDBACK_ANSWER_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });
});
