import { checkSignIn } from './activity/StartPage';
import type { User } from './entity/User';
import { loadNavigator } from './loadNavigator';
import { showsStartPageAlone } from './pageTable';

let checked: User | undefined;

/**
 * In the browser the start page's sign-in check is made before the app's first render, which
 * then draws the page as it stands after the check (the buttons fading in) in one render,
 * instead of the header first and the rest in a second render after the check. Meanwhile the
 * page's shell shows the same header, painted first. An address of another page starts at once.
 */
export function checkBeforeStart(start: () => void): void {
  afterShellPainted(() => {
    if (!showsStartPageAlone(window.location.pathname)) {
      start();
      return;
    }
    void checkSignIn()
      .then((user) => {
        checked = user;
      })
      // Whatever becomes of the check, the app starts: without one, the page makes its own.
      .catch(() => undefined)
      .then(() => {
        start();
        // Fetched and run while the page is drawn, to be mounted as soon as it stands. Expo's
        // loader of the app's own files is set up by the start.
        void loadNavigator();
      });
  });
}

/**
 * Once the shell's logo, already loaded, has been painted. The app's first render replaces the
 * shell; a logo that arrived just before the script and was never painted before its long run
 * is, to the browser, not the page's largest paint, which then comes only with the app's. A
 * logo still on its way, or refused, holds nothing up, nor does a page loaded out of sight,
 * which paints no frame.
 */
function afterShellPainted(then: () => void): void {
  const logo = document.querySelector<HTMLImageElement>('#shell img');
  if (logo === null || !logo.complete || document.visibilityState !== 'visible') {
    then();
    return;
  }
  // A task after the frame, so that the frame is painted first.
  const afterFrame = () => requestAnimationFrame(() => setTimeout(then, 0));
  logo.decode().then(afterFrame, afterFrame);
}

/** What `checkBeforeStart` found, for the start page's first render. */
export const checkedBeforeStart = (): User | undefined => checked;
