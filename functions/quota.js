// Limits on the notification mails, kept in the database so that every instance of the
// function sees the same counts. Each limit is one transaction on its own node: the database
// accepts a write only against the value it was computed from, so parallel calls cannot both
// pass a limit that only one of them may.
const { getDatabase } = require('firebase-admin/database');

const HOUR_MS = 60 * 60 * 1000;
const FEEDBACK_PER_HOUR = 10;
// Clients never read or write here: the database rules close everything not opened explicitly.
const ROOT = 'mailQuota';
const STORE_TIMEOUT_MS = 10000;

/** Runs `next(current)` as a transaction; resolves true when it committed, false when it aborted. */
async function change(path, next) {
  return (await transact(path, next)).committed;
}

/** Runs `next(current)` as a transaction; resolves { committed, value } with the value it ended on. */
async function transact(path, next) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new QuotaUnavailable(path)), STORE_TIMEOUT_MS);
  });
  try {
    const { committed, snapshot } = await Promise.race([getDatabase().ref(path).transaction(next, undefined, false), timeout]);
    return { committed, value: snapshot.val() };
  } finally {
    clearTimeout(timer);
  }
}

/** The database did not answer in time: nothing may be sent, since no limit was checked. */
class QuotaUnavailable extends Error {
  constructor(path) {
    super(`the quota at ${path} could not be read in time`);
    this.name = 'QuotaUnavailable';
  }
}

const utcDay = (now) => new Date(now).toISOString().slice(0, 10);

/** The registration mail of one account, ever. */
const registration = (uid) => ({
  take: (now) => change(`${ROOT}/registration/${uid}`, (current) => (current === null ? { at: now } : undefined)),
  // After a failed send, so that a later call may try again.
  giveBack: () => getDatabase().ref(`${ROOT}/registration/${uid}`).remove(),
});

/** Feedback mails of one caller: a window of an hour from its first mail. */
const feedback = (uid) => ({
  take: (now) =>
    change(`${ROOT}/feedback/${uid}`, (current) => {
      if (current === null || typeof current.since !== 'number' || now - current.since >= HOUR_MS) return { since: now, count: 1 };
      if (current.count >= FEEDBACK_PER_HOUR) return undefined;
      return { since: current.since, count: current.count + 1 };
    }),
  giveBack: () =>
    change(`${ROOT}/feedback/${uid}`, (current) =>
      current === null || current.count <= 0 ? undefined : { since: current.since, count: current.count - 1 },
    ),
});

/** A count of one UTC day under `node`, up to `limit`. */
const dayCount = (node, limit, now) => {
  const path = `${ROOT}/${node}/${utcDay(now)}`;
  return {
    take: () =>
      change(path, (current) => {
        const count = typeof current === 'number' ? current : 0;
        return count >= limit ? undefined : count + 1;
      }),
    giveBack: () => change(path, (current) => (typeof current === 'number' && current > 0 ? current - 1 : undefined)),
  };
};

/**
 * Takes one unit of each limit on `kind`, in order: the caller's; for a registration mail the
 * day's registrations, and for feedback of a caller who is not `established` the day's feedback
 * of new accounts (each a share of the day's mails, so that sign-ups, or new accounts proving
 * their own addresses, cannot use up the feedback of known partners); then the day's mails.
 * Returns which limit refused it ('caller', 'registrations', 'newAccounts' or 'day'), or
 * `release`, which gives the caller's unit back after a failed send (the day's stay taken: the
 * attempt reached the mail service). A refusal or an error gives back what was taken before it.
 */
async function reserveMail({ kind, uid, established = false, dailyLimit, registrationDailyLimit, newAccountDailyLimit, now = Date.now() }) {
  const caller = kind === 'registration' ? registration(uid) : feedback(uid);
  const share =
    kind === 'registration'
      ? [['registrations', dayCount('dailyRegistrations', registrationDailyLimit, now)]]
      : established
        ? []
        : [['newAccounts', dayCount('dailyNewAccounts', newAccountDailyLimit, now)]];
  const limits = [['caller', caller], ...share, ['day', dayCount('daily', dailyLimit, now)]];
  const taken = [];
  const giveBackTaken = async () => {
    for (const limit of taken.splice(0).reverse()) await limit.giveBack();
  };
  try {
    for (const [name, limit] of limits) {
      if (!(await limit.take(now))) {
        await giveBackTaken();
        return { refusedBy: name };
      }
      taken.push(limit);
    }
  } catch (error) {
    await giveBackTaken().catch(() => {});
    throw error;
  }
  return { release: () => caller.giveBack() };
}

const DAY_MS = 24 * HOUR_MS;
// Longer than a call may run, so a claim older than this was left by a call that died.
const CLAIM_STALE_MS = 5 * 60 * 1000;

/**
 * Claims a message id of one caller for a day, so that a repeated call (the app trying again
 * after a lost answer) mails nothing more. Returns 'new' when this call may send, 'sent' when a
 * call with the id was already mailed, 'sending' while one is still under way. `done` marks the
 * id as mailed; `forget` frees it again after a failed send or a refusal.
 */
async function claimMessageId({ uid, messageId, now = Date.now() }) {
  const ref = `${ROOT}/messageIds/${uid}/${messageId}`;
  const { committed, value } = await transact(ref, (current) => {
    const live =
      current !== null &&
      typeof current.at === 'number' &&
      (current.sent === true ? now - current.at < DAY_MS : now - current.at < CLAIM_STALE_MS);
    return live ? undefined : { at: now, sent: false };
  });
  const state = committed ? 'new' : value?.sent === true ? 'sent' : 'sending';
  return {
    state,
    done: () => getDatabase().ref(ref).set({ at: Date.now(), sent: true }),
    forget: () => getDatabase().ref(ref).remove(),
  };
}

module.exports = { DAY_MS, FEEDBACK_PER_HOUR, reserveMail, claimMessageId };
