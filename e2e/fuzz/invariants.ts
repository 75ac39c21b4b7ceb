/**
 * What must hold after every command of a fuzz run. The screen is given a moment to agree with
 * the model (fades, page slides, replies on their way), then everything is checked at once.
 */
import { mismatch, type Model } from './model';
import { readScreen, type Screen } from './screen';
import { receivedBy, type World } from './world';

/** How long the screen may take to show what the model expects. */
const SETTLE_MS = 10_000;
const POLL_MS = 40;

export class InvariantBroken extends Error {}

/**
 * Lines that are no fault of the app: the browser's own about failed loads (the faults make
 * those on purpose), and react-native-web's note that Paper's text field asks for a native
 * driver the web does not have.
 */
const isExpectedLine = (line: string) =>
  /^error: Failed to load resource: /.test(line) ||
  /^error: .*net::ERR_/.test(line) ||
  // Every cart page: its frame's sandbox keeps the same origin beside scripts (see the app).
  /^warning: An iframe which has both allow-scripts and allow-same-origin/.test(line);

export async function checkInvariants(model: Model, world: World, after: string): Promise<void> {
  const fail = (what: string, screen?: Screen) => {
    const shown = screen === undefined ? '' : `\n  shown: ${JSON.stringify(summary(screen))}`;
    const steps = model.steps.map((name, index) => `\n  ${index + 1}. ${name}`).join('');
    throw new InvariantBroken(
      `after "${after}": ${what}${shown}\n  the steps carried out:${steps}`,
    );
  };

  // A spinner left once the service has answered everything has no way out. A page coming in
  // takes no touch for a moment, as a person finds, so nothing to act on is waited out too.
  const problemOf = (shown: Screen) =>
    mismatch(model, shown) ??
    (model.held.length === 0 && shown.spinners > 0
      ? 'a spinner though the service has answered everything'
      : undefined) ??
    (shown.controls.length === 0 && shown.fields.length === 0
      ? 'nothing on screen to act on'
      : undefined);
  const deadline = Date.now() + SETTLE_MS;
  let screen = await readScreen(world.page);
  let problem = problemOf(screen);
  while (problem !== undefined && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    screen = await readScreen(world.page);
    problem = problemOf(screen);
  }
  if (problem !== undefined) fail(`the page disagrees with the model: ${problem}`, screen);
  if (screen.tab !== undefined && screen.isStartPageInDocument) {
    fail('the start page lies under the personal area', screen);
  }

  const stored = await world.page.evaluate(() => localStorage.getItem('user.token'));
  if ((stored !== null) !== model.isSignedIn) {
    fail(model.isSignedIn ? 'no sign-in stored' : 'a sign-in stored though none was made', screen);
  }
  if (stored !== null) world.secrets.add(stored);

  const errors = [
    ...world.errors,
    ...world.console.filter((line) => /^(error|warning): /.test(line) && !isExpectedLine(line)),
  ];
  if (errors.length > 0) fail(`console errors or warnings:\n  ${errors.join('\n  ')}`);
  for (const secret of world.secrets) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      const leaks = [...world.console, ...world.errors].filter((line) => line.includes(form));
      if (leaks.length > 0) fail(`a secret in the console: ${leaks.join(' | ')}`);
    }
  }

  const quickRequests = (await receivedBy(world, 'mobileApp/fastRequest.php')).map(
    (sent) => new URLSearchParams(sent.bodyText).get('productName') ?? '',
  );
  if (JSON.stringify(quickRequests) !== JSON.stringify(model.quickRequests)) {
    fail(
      `quick requests sent ${JSON.stringify(quickRequests)}, expected ${JSON.stringify(model.quickRequests)}`,
    );
  }
  const cartRequests = await receivedBy(world, 'mobileApp/personal/cart/');
  const ids = (params: string) => new URLSearchParams(params).getAll('productsIds[]').map(Number);
  const opened = cartRequests
    .filter((sent) => sent.method === 'GET')
    .map((sent) => ids(sent.query));
  const ordered = cartRequests
    .filter((sent) => sent.method === 'POST')
    .map((sent) => ids(sent.bodyText).sort());
  const sorted = (lists: number[][]) => lists.map((list) => [...list].sort());
  if (JSON.stringify(opened) !== JSON.stringify(model.cartPages)) {
    fail(
      `cart pages opened for ${JSON.stringify(opened)}, expected ${JSON.stringify(model.cartPages)}`,
    );
  }
  if (JSON.stringify(ordered) !== JSON.stringify(sorted(model.orders))) {
    fail(`orders placed ${JSON.stringify(ordered)}, expected ${JSON.stringify(model.orders)}`);
  }
}

function summary(screen: Screen) {
  const { text, ...rest } = screen;
  return { ...rest, text: text.slice(0, 300) };
}
