// What the entry screens and the header look like at phone, landscape and desktop sizes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { admin, baseUrl, eventually, launch, phonePage, screenshot } from './browser.mjs';

/**
 * Width and height in CSS pixels. The video test and the menu test each run once per pair.
 */
const SIZES = [
  [412, 860],
  [860, 412],
  [1280, 800],
];

/** The part of the window the entry video's picture covers, from its box and object-fit. */
const videoCover = (page) =>
  page.locator('video').evaluate((video) => {
    // The box is measured from the window's top left corner, so a video larger than the window has
    // a negative left or top.
    const box = video.getBoundingClientRect();
    return {
      left: box.left,
      top: box.top,
      right: box.right,
      bottom: box.bottom,
      fit: getComputedStyle(video).objectFit,
      window: [innerWidth, innerHeight],
    };
  });

/**
 * The box alone is not enough: with another object-fit the picture can leave bars inside a box
 * that fills the window. In a 412 × 860 window a box from -10 to 422 across passes, one ending at
 * 411.5 fails.
 */
const covers = ({ left, top, right, bottom, fit, window: [w, h] }) => fit === 'cover' && left <= 0 && top <= 0 && right >= w && bottom >= h;

// WCAG relative luminance and contrast of two sRGB colours.
const luminance = ([r, g, b]) =>
  [r, g, b]
    .map((c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. The
 * result runs from 1 for equal colours to 21 for black and white: (1 + 0.05) / (0 + 0.05).
 */
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/**
 * Lays a colour with alpha over an opaque one, channel by channel. Black at 0.6 over white gives 0
 * × 0.6 + 255 × 0.4 = 102. The result has three channels, as `below` has.
 */
const over = ([r, g, b, a], below) => below.map((c, i) => [r, g, b][i] * a + c * (1 - a));
/**
 * Reads the computed form of a colour: "rgb(1, 2, 3)" has no fourth number and gets alpha 1,
 * "rgba(0, 0, 0, 0.6)" keeps its 0.6. Other notations, such as channels from 0 to 1, would be
 * misread.
 */
const rgba = (css) => {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g).map(Number);
  return [r, g, b, a];
};

describe('look of the entry screens and the header', () => {
  let browser;
  before(async () => {
    browser = await launch();
    await admin('PUT', 'version', { number: '2.1.3', b2b: true });
  });
  after(() => browser?.close());

  for (const [width, height] of SIZES) {
    it(`the entry video covers a ${width} × ${height} window`, async () => {
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
      const page = await phonePage(context);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
      // From readyState 2 on the video has a frame for its current position. Measuring or taking
      // the screenshot earlier could catch an element that has no picture yet.
      await eventually(
        () => page.locator('video').evaluate((v) => v.readyState),
        (state) => state >= 2,
      );
      const cover = await videoCover(page);
      assert.ok(covers(cover), `video box ${JSON.stringify(cover)}`);
      await screenshot(page, `entry-${width}x${height}`);
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }

  // The page is not reloaded between the sizes, so the video has to follow the window by itself.
  // The last size is the first one again, which catches a layout that grows but does not shrink
  // back.
  it('the entry video still covers the window after a resize', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
    for (const [width, height] of [
      [1280, 800],
      [860, 412],
      [412, 860],
    ]) {
      await page.setViewportSize({ width, height });
      // The layout may settle a moment after the resize, so the box is measured repeatedly until
      // it covers the window, and the last measurement is asserted.
      const cover = await eventually(() => videoCover(page), covers, 3000);
      assert.ok(covers(cover));
    }
    await context.close();
  });

  it('field messages keep 4.5:1 contrast over a white frame of the video and on the brand colour', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
    const page = await phonePage(context);
    for (const [screen, field] of [
      ['partner-login', 'Email'],
      ['forgot-password', 'Email'],
    ]) {
      await page.goto(new URL(screen, baseUrl).href);
      const input = page.getByRole('textbox', { name: field, exact: true });
      // The ending of one letter is what makes this address invalid. Leaving the field comes
      // before the wait for the message, as it would for a user.
      await input.fill('fitter@partner.c');
      await input.blur();
      const message = page.getByText('Invalid email address');
      await message.waitFor();
      // Only the message's own background is read, not that of its parents. If it were
      // transparent, alpha 0 would leave pure white behind the text.
      const { color, background } = await message.evaluate((el) => ({
        color: getComputedStyle(el).color,
        background: getComputedStyle(el).backgroundColor,
      }));
      // The worst case behind the line: a white frame of the video.
      const behind = over(rgba(background), [255, 255, 255]);
      // The text colour's alpha is cut off, so the text counts as opaque. White text on black at
      // 0.6 stands on grey 102 and reaches about 5.74, which passes; without a background it would
      // be 1.
      const ratio = contrast(rgba(color).slice(0, 3), behind);
      assert.ok(ratio >= 4.5, `${screen}: contrast ${ratio.toFixed(2)} of ${color} on ${background}`);
      await screenshot(page, `field-message-${screen}`);
    }
    await context.close();
  });

  it('the entry buttons show a visible focus ring', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
    // A key press is needed because browsers may show the focus style for keyboard focus only.
    // This first Tab must land on the guest button, which the label assertion confirms before the
    // ring is judged.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement);
      return {
        label: document.activeElement.getAttribute('aria-label'),
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        shadow: style.boxShadow,
      };
    });
    assert.equal(ring.label, 'DISCOVER ORVELLE');
    assert.equal(ring.outline, 'solid 3px rgb(255, 255, 255)');
    // The computed shadow starts with its colour, hence the order in the pattern. The black shadow
    // accompanies the white outline, so one of the two stands out on a light as well as on a dark
    // frame.
    assert.match(ring.shadow, /rgb\(0, 0, 0\) 0px 0px 0px 5px/);
    await screenshot(page, 'entry-focus-ring');
    await context.close();
  });

  it('the header logo has a transparent background', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
    const logo = page.getByRole('img', { name: 'Orvelle' }).first();
    await logo.waitFor();
    const alphas = await logo.evaluate(async (element) => {
      // The picture is either an inner img or a CSS background. A computed background reads
      // url("…"), so cutting five characters in front and two behind leaves the bare address.
      const src = element.querySelector('img')?.src ?? getComputedStyle(element.firstElementChild ?? element).backgroundImage.slice(5, -2);
      const image = new Image();
      image.src = src;
      // Before decoding, the natural size may still be 0. A broken image is rejected here;
      // otherwise it would leave an empty canvas, whose pixels are transparent too and would pass.
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
      const context2d = canvas.getContext('2d');
      context2d.drawImage(image, 0, 0);
      // Each pixel has four bytes, red, green, blue and alpha, so index 3 is the alpha: 0 is fully
      // transparent, 255 opaque. The canvas has the image's natural size, so the corners are read
      // unscaled.
      const corner = (x, y) => context2d.getImageData(x, y, 1, 1).data[3];
      return [
        corner(0, 0),
        corner(image.naturalWidth - 1, 0),
        corner(0, image.naturalHeight - 1),
        corner(image.naturalWidth - 1, image.naturalHeight - 1),
      ];
    });
    assert.deepEqual(alphas, [0, 0, 0, 0]);
    await screenshot(page, 'header-logo');
    await context.close();
  });

  it('the language picker offers exactly the six codes when the record has no language', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
    const uid = await eventually(
      () => page.evaluate(() => localStorage.getItem('firebasekey')),
      (id) => id !== null,
    );
    // The app writes the default language itself. Deleting it before that write has arrived would
    // let the write put it back, and the picker would be tested with a language after all.
    await eventually(
      () => admin('GET', `Settings/${uid}/language`),
      (language) => language === 'EN',
    );
    await admin('DELETE', `Settings/${uid}/language`);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await page.getByRole('heading', { name: 'LANGUAGE SETTING', exact: true }).waitFor();
    await page.waitForTimeout(400); // drawer slide
    // The values come in document order and are compared as a whole list, so an added empty option
    // or a changed order fails as well.
    const options = await page.getByLabel('Language').evaluate((select) => [...select.options].map((o) => o.value));
    assert.deepEqual(options, ['EN', 'MULTIPLE', 'DE', 'FR', 'IT', 'SP']);
    await screenshot(page, 'settings-no-language');
    await context.close();
  });

  for (const [width, height] of SIZES) {
    it(`home and the open menu at ${width} × ${height}`, async () => {
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
      const page = await phonePage(context);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
      await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
      await screenshot(page, `home-${width}x${height}`);
      // The drawer is opened only after the home screenshot, because it would lie over the
      // picture.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'HOME' }).waitFor();
      await page.waitForTimeout(500); // drawer slide
      // The open menu sits at the window's left edge, not scrolled out of place by the focus move.
      const menu = await page.getByRole('button', { name: 'HOME' }).boundingBox();
      // The row has to start between 0 and 40 pixels from the left. A negative x would mean that
      // the drawer is partly outside the window.
      assert.ok(menu.x >= 0 && menu.x < 40, `menu row at ${JSON.stringify(menu)}`);
      await screenshot(page, `menu-${width}x${height}`);
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});
