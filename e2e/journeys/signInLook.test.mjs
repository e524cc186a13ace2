// How the sign-in pages draw Bengali in the browser: with the bundled Noto
// Sans Bengali (this machine's Chromium has no Bengali font of its own), its
// bold for bold text; no text cut at the top or bottom, labels included in
// both their places; English pages fetch no Bengali font. And the app bars
// centre their titles.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen } from '../support/signIn.mjs';
import { waitForPage, waitUntil } from '../support/wait.mjs';

const { journey } = setUpJourneys('signInLook');

const inLanguage = (locale) => ({ localStorage: { ...introSeen, locale } });
const registerPage = { path: '/register', testId: 'register-screen' };

/** The fonts Chromium drew the text of the element with the exact text `text` in. */
async function fontsOf(page, text) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument', { depth: -1 });
    const found = await cdp.send('Runtime.evaluate', {
      expression: `[...document.querySelectorAll('body *')].find((e) => e.children.length === 0 && e.textContent === ${JSON.stringify(text)})`,
    });
    assert.ok(found.result.objectId, `no element with the text ${JSON.stringify(text)}`);
    const { node } = await cdp.send('DOM.describeNode', { objectId: found.result.objectId });
    const { nodeIds } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: [node.backendNodeId] });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0] });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/**
 * Every text of the page whose drawn glyphs leave a box that clips them:
 * the text's own box when it hides its overflow, or any enclosing box that
 * does. The glyphs' height comes from the canvas' measure of the same text
 * in the same font, placed on the line as CSS places it.
 */
function clippedTexts(page) {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d');
    const clipping = (style) => ['hidden', 'clip'].includes(style.overflowY) || ['hidden', 'clip'].includes(style.overflow);
    const cut = [];
    for (const element of document.querySelectorAll('body *')) {
      const text = [...element.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
      if (text === '') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = canvas.measureText(text);
      const content = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      const line = style.lineHeight === 'normal' ? content : Number.parseFloat(style.lineHeight);
      const scale = rect.height / element.offsetHeight || 1;
      const halfLeading = ((line - content) / 2) * scale;
      const inkTop = rect.top + halfLeading + (m.fontBoundingBoxAscent - m.actualBoundingBoxAscent) * scale;
      const inkBottom = rect.bottom - halfLeading - (m.fontBoundingBoxDescent - m.actualBoundingBoxDescent) * scale;
      for (let box = element; box && box !== document.body; box = box.parentElement) {
        if (!clipping(getComputedStyle(box))) continue;
        const clip = box.getBoundingClientRect();
        // Half a pixel of anti-aliasing either way is no cut.
        if (inkTop < clip.top - 0.5 || inkBottom > clip.bottom + 0.5) {
          cut.push(`${JSON.stringify(text)}: ink ${inkTop.toFixed(1)}..${inkBottom.toFixed(1)} in a box ${clip.top.toFixed(1)}..${clip.bottom.toFixed(1)}`);
          break;
        }
      }
    }
    return cut;
  });
}

async function expectNothingClipped(page, where) {
  assert.deepEqual(await clippedTexts(page), [], `texts cut on ${where}`);
}

describe('Bengali in the browser', () => {
  journey('draws with the bundled font, bold in its bold face', inLanguage('bn'), async (s) => {
    await s.open('/register');
    await waitForPage(s.page, registerPage);
    await s.waitForText('নিবন্ধন');
    await waitUntil(
      () => fontsOf(s.page, 'নিবন্ধন'),
      (fonts) => fonts.some((f) => f.postScriptName === 'NotoSansBengali-Bold'),
      { message: 'the bold heading drawn in Noto Sans Bengali Bold' },
    );
    const text = 'শুরু করতে আপনার অ্যাকাউন্ট তৈরি করুন';
    const subtitle = await fontsOf(s.page, text);
    const bengali = subtitle.filter((f) => f.familyName === 'Noto Sans Bengali').map((f) => f.postScriptName);
    assert.deepEqual(bengali, ['NotoSansBengali-Regular'], `the subtitle's fonts: ${JSON.stringify(subtitle)}`);
    // Only the blanks between the words are no Bengali letters: the page's Latin fonts draw them.
    const blanks = text.split(' ').length - 1;
    const others = subtitle.filter((f) => f.familyName !== 'Noto Sans Bengali').reduce((sum, f) => sum + f.glyphCount, 0);
    assert.equal(others, blanks, `the subtitle's fonts: ${JSON.stringify(subtitle)}`);
  });

  journey('an English page fetches no Bengali font', inLanguage('en'), async (s) => {
    await s.open('/doctor/login');
    await waitForPage(s.page, { path: '/doctor/login', testId: 'doctor-login-screen' });
    await s.waitForText('Doctor Login');
    const fonts = await fontsOf(s.page, 'Doctor Login');
    assert.ok(fonts.every((f) => f.familyName !== 'Noto Sans Bengali'), JSON.stringify(fonts));
    const faces = await s.page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('Bengali')).map((f) => f.status));
    assert.deepEqual(faces, ['unloaded', 'unloaded']);
  });

  journey('cuts no text, a label neither at rest nor floated', inLanguage('bn'), async (s) => {
    await s.open('/register');
    await waitForPage(s.page, registerPage);
    await s.waitForText('পাসওয়ার্ড নিশ্চিত করুন');
    await s.page.evaluate(() => document.fonts.ready);
    await expectNothingClipped(s.page, '/register, every label at rest');

    // Floated by the focus, then by a text after the focus moved on.
    await s.page.getByTestId('register-confirm-password').focus();
    await s.page.waitForTimeout(400);
    await expectNothingClipped(s.page, '/register, the confirmation focused');
    await s.page.getByTestId('register-confirm-password').fill('secret1');
    await s.page.getByTestId('register-first-name').focus();
    await s.page.waitForTimeout(400);
    await expectNothingClipped(s.page, '/register, the confirmation filled');

    // The field's errors and the sign-in pages' texts too.
    await s.page.getByTestId('register-submit').click();
    await s.waitForText('এই ঘরটি পূরণ করা আবশ্যক');
    await expectNothingClipped(s.page, '/register, with its errors');
    for (const page of [{ path: '/login', testId: 'login-screen' }, { path: '/doctor/login', testId: 'doctor-login-screen' }]) {
      await s.open(page.path);
      await waitForPage(s.page, page);
      await s.page.evaluate(() => document.fonts.ready);
      await expectNothingClipped(s.page, page.path);
    }
  });
});

describe('app bars', () => {
  /** How far the bar's title sits from the middle of the page, in CSS pixels. */
  async function titleOffCentre(page) {
    const title = page.getByTestId('appbar-content-title-text');
    await title.waitFor({ state: 'visible' });
    const box = await title.boundingBox();
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    return Math.abs(box.x + box.width / 2 - width / 2);
  }

  journey('centre their titles, with the back arrow and without', inLanguage('en'), async (s) => {
    await s.open('/forgot-password');
    await waitForPage(s.page, { path: '/forgot-password', testId: 'forgot-password-screen' });
    assert.ok((await titleOffCentre(s.page)) <= 2, 'the title is off the middle without a back arrow');

    await s.open('/login');
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    await s.page.getByTestId('mode-email').click();
    await s.page.getByTestId('forgot-password').click();
    await waitForPage(s.page, { path: '/forgot-password', testId: 'forgot-password-screen' });
    await s.page.getByRole('button', { name: 'Back' }).waitFor({ state: 'visible' });
    assert.ok((await titleOffCentre(s.page)) <= 2, 'the title is off the middle beside the back arrow');
  });
});
