// A signed-in guest or partner who closes the app finds it signed in again, with or without a network.
import { partner } from './accounts.mjs';
import { enterAsGuest, shellReady, shownState, signInAsPartner, watchedPage } from './page.mjs';

/** R8: sign-ins kept over a restart, guest and partner, online and offline. */
export async function keptSignIn({ browser, baseUrl, ports, newContext }) {
  const rounds = [];
  // Gives four rounds in this order: guest online, guest offline, partner online, partner offline.
  for (const who of ['guest', 'partner']) for (const network of ['online', 'offline']) rounds.push([who, network]);
  const lost = [];
  for (const [who, network] of rounds) {
    // Each round gets its own context, so a sign-in stored by an earlier round cannot pass for one
    // that was kept.
    const context = await newContext(browser);
    const page = await watchedPage(context);
    if (who === 'guest') await enterAsGuest(page, baseUrl);
    else await signInAsPartner(page, baseUrl, await partner(ports));
    // Without an active service worker, the offline rounds would have nothing to load the app from
    // after the restart.
    await shellReady(page);
    // Only the page closes. The context stays open and keeps its storage, which is what makes this
    // a restart and not a new visitor.
    await page.close();
    if (network === 'offline') await context.setOffline(true);
    const again = await watchedPage(context);
    // A failed load is swallowed here so that it shows up as the state "blank" in this round's
    // result and does not end the drill.
    await again.goto(baseUrl).catch(() => undefined);
    const state = await shownState(again);
    // Guests, and partners who are not signed in, count as true, so the report adds "without the
    // partner menu" only where the menu was really looked at.
    const partnerMenu = who === 'partner' && state === 'signed-in' ? await partnerRowShown(again) : true;
    if (state !== 'signed-in' || !partnerMenu || again.errors.length > 0) {
      lost.push(
        `${who} ${network}: ${state}${partnerMenu ? '' : ' without the partner menu'}${again.errors.length ? ` (${again.errors.join(' | ')})` : ''}`,
      );
    }
    await context.close();
  }
  return {
    id: 'R8',
    text: `sign-in kept over a restart in ${rounds.length - lost.length}/${rounds.length} rounds (guest and partner, online and offline; goal ${rounds.length}/${rounds.length})`,
    ok: lost.length === 0,
    details: lost,
  };
}

/**
 * Turns a wait that times out after 5 seconds into false, so a missing row is reported as a lost
 * round and the remaining rounds still run.
 */
async function partnerRowShown(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  try {
    await page.getByRole('button', { name: 'FOR PARTNERS', exact: true }).waitFor({ timeout: 5000 });
    return true;
  } catch {
    return false;
  } finally {
    await page.keyboard.press('Escape');
  }
}
