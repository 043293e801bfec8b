// Times screen openings in the web build: from the press (the pointerdown the click starts with)
// to the moment the screen's own text came on view to stay, both read by the page's clock. A text
// that shows and then gives way to a loading view (a tab kept drawn that loads again on focus)
// counts from when it came back. Shared by the navigation journey and `npm run bench:navigation`.
import { texts } from './support.mjs';

// Installed in every document of the context before the app's scripts run.
function installRecorder() {
  const SAME_PART_LEVELS = 4;
  const nav = { text: null, pressedAt: null, shownAt: null };
  window.__opening = nav;
  const onView = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue.includes(text)) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Screens kept behind the one in front (other tabs, the stack below) stay laid out: the text
      // counts only where what is drawn on top of it belongs to the same part of the page (a card's
      // own pressable layer, not another screen, which only meets it many levels up).
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      let common = element;
      let levels = 0;
      while (common && hit && !common.contains(hit)) {
        common = common.parentElement;
        levels += 1;
      }
      if (hit && levels <= SAME_PART_LEVELS) return true;
    }
    return false;
  };
  const check = () => {
    if (nav.text === null || nav.pressedAt === null) return;
    if (!onView(nav.text)) nav.shownAt = null;
    else if (nav.shownAt === null) nav.shownAt = performance.now();
  };
  window.__openingOnView = onView;
  document.addEventListener(
    'pointerdown',
    () => {
      if (nav.text !== null && nav.pressedAt === null) {
        nav.pressedAt = performance.now();
        check();
      }
    },
    true,
  );
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  // Styles that show a screen without a mutation (a transition ending) are caught by frames.
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Call once per context, before its first page opens. */
export async function recordOpenings(context) {
  await context.addInitScript(installRecorder);
}

/**
 * Presses `press` (a locator) and gives the milliseconds until `text` is on view, with the
 * resources the page fetched meanwhile (relative to the press) for a closer look.
 */
// How long the text must stay on view before its opening counts as done.
const SETTLED_MS = 500;

export async function timeOpening(page, press, text, timeout = 30_000) {
  const already = await page.evaluate((t) => {
    window.__opening.text = t;
    window.__opening.pressedAt = null;
    window.__opening.shownAt = null;
    return window.__openingOnView(t);
  }, text);
  if (already) throw new Error(`"${text}" is on view before the press`);
  await press.click({ timeout });
  await page
    .waitForFunction(
      (settled) =>
        window.__opening.shownAt !== null && performance.now() - window.__opening.shownAt > settled,
      SETTLED_MS,
      { timeout, polling: 50 },
    )
    .catch((error) => {
      throw new Error(`"${text}" never came on view: ${error.message}`);
    });
  return page.evaluate(() => {
    const { pressedAt, shownAt } = window.__opening;
    window.__opening.text = null;
    const resources = performance
      .getEntriesByType('resource')
      .filter((r) => r.responseEnd >= pressedAt)
      .map((r) => ({
        name: new URL(r.name).pathname,
        start: Math.round(r.startTime - pressedAt),
        end: Math.round(r.responseEnd - pressedAt),
      }));
    return { ms: shownAt - pressedAt, resources };
  });
}

const tab = (page, name) => page.getByRole('tab', { name });
const shown = (locator) => locator.filter({ visible: true }).first();
const button = (page, name) => shown(page.getByRole('button', { name }));

/**
 * The screens timed, each opened from where a user opens it: `start` is loaded afresh, `ready`
 * says it has drawn, `open` is what is pressed, `text` is the opened screen's own text, and
 * `leave` goes back to where the press was made.
 */
export const SCREENS = [
  {
    name: 'community tab',
    user: 'alice',
    start: '/',
    ready: texts.feed.title,
    open: (page) => tab(page, texts.tabs.community),
    text: 'Welcome to the Velunta community',
    leave: (page) => tab(page, texts.feed.title).click(),
    // It also loads the code of every screen past the first tab.
    goal: 3,
  },
  {
    name: 'post details',
    user: 'alice',
    start: '/community',
    ready: 'Looking for a colour printer near the library',
    open: (page) => button(page, 'Looking for a colour printer near the library'),
    // Its comment: the post's own text shows on the list too.
    text: 'The Design Lab Color printer is a five-minute walk away.',
    leave: (page) => page.goBack(),
    goal: 2,
  },
  {
    name: 'my documents (profile)',
    user: 'alice',
    start: '/profile',
    ready: texts.profile.myDocuments,
    open: (page) => button(page, texts.profile.myDocuments),
    text: 'Meeting notes',
    leave: (page) => page.goBack(),
    goal: 2,
  },
  {
    name: 'document details',
    user: 'alice',
    start: '/profile/documents',
    ready: 'Velunta quick start',
    open: (page) => button(page, 'Velunta quick start'),
    text: texts.documentDetail.viewDocument,
    leave: (page) => page.goBack(),
    goal: 2,
  },
  {
    name: 'user management (admin)',
    user: 'admin',
    start: '/management',
    ready: texts.management.userManagement,
    open: (page) => button(page, texts.management.userManagement),
    text: 'alice@velunta.example',
    leave: (page) => page.goBack(),
    goal: 2,
  },
];

/**
 * One first and one second opening of `screen` in a fresh page of `context` (which has had
 * `recordOpenings`), signed in with `session`.
 */
export async function timeScreen(context, baseUrl, screen, session) {
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await page.evaluate(({ token, user }) => {
      localStorage.setItem('login_session', JSON.stringify({ token, user }));
      localStorage.setItem('user_info', JSON.stringify(user));
    }, session);
    await page.goto(`${baseUrl}${screen.start}`);
    const ready = () =>
      shown(page.getByText(screen.ready, { exact: false })).waitFor({ timeout: 30_000 });
    await ready();
    // Nothing of the start screen still on its way.
    await page.waitForLoadState('networkidle');
    const first = await timeOpening(page, screen.open(page), screen.text);
    await page.waitForLoadState('networkidle');
    await screen.leave(page);
    await ready();
    await page.waitForLoadState('networkidle');
    const second = await timeOpening(page, screen.open(page), screen.text);
    return { first, second };
  } finally {
    await page.close();
  }
}

export const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
