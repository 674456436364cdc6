// A password typed into the partner form must not be kept anywhere on the device.
import { partner } from './accounts.mjs';
import { storedEntries, shownState, signInAsPartner, watchedPage } from './page.mjs';

async function typeOnly(page, baseUrl, password) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('typed@partner.ch');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.waitForTimeout(1000); // longer than the store's save delay
}

async function wrongPassword(page, baseUrl, password, email) {
  await typeOnly(page, baseUrl, password);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByText('Login failed!').waitFor({ timeout: 10000 });
  await page.waitForTimeout(1000);
}

/** R6: storage entries holding the typed password after the app was closed and opened again. */
export async function typedPassword({ browser, baseUrl, ports, newContext }) {
  // Short enough for the form's length rule, unusual enough to be found only where it was kept.
  const account = await partner(ports, { password: `Pw${Date.now() % 1000000}q` });
  const rounds = [
    ['typed, not sent', (page) => typeOnly(page, baseUrl, account.password)],
    ['refused sign-in', (page) => wrongPassword(page, baseUrl, `${account.password}x`, account.email)],
    ['signed in', (page) => signInAsPartner(page, baseUrl, account)],
  ];
  const found = [];
  let scanned = 0;
  for (const [name, act] of rounds) {
    const context = await newContext(browser);
    const page = await watchedPage(context);
    await act(page).catch((error) => {
      throw new Error(`${name}: ${error.message.split('\n')[0]}`);
    });
    await page.close();
    // The restart: a new page of the same profile.
    const again = await watchedPage(context);
    await again.goto(baseUrl);
    await shownState(again);
    const entries = await storedEntries(again);
    scanned += entries.length;
    const secret = name === 'refused sign-in' ? `${account.password}x` : account.password;
    for (const entry of entries) if (entry.text.includes(secret)) found.push(`${name}: ${entry.where}`);
    await context.close();
  }
  return {
    id: 'R6',
    text: `typed password in ${found.length} of ${scanned} storage entries after a restart (typed, refused, signed in; goal 0)`,
    ok: found.length === 0,
    details: found,
  };
}
