/**
 * What the customer sees, read from the page in one pass: the shown page's title, its controls
 * and the texts that tell its state apart. Hidden pages of a stack, faded-out and out-of-reach
 * parts do not count.
 */
import type { Page } from 'playwright-core';

export type Screen = {
  /** The shown page's title bar text; none on the start page. */
  title?: string;
  /** The selected tab, when the personal area's tab bar is shown. */
  tab?: string;
  /** Labels of the controls a finger can reach: under nothing else at their centre. */
  controls: string[];
  /** Labels of the shown text fields. */
  fields: string[];
  /** What the shown text fields hold, by label. */
  values: Record<string, string>;
  /** Whether the start page's buttons are anywhere in the document, shown or hidden. */
  isStartPageInDocument: boolean;
  /** The progress dots shown (not a button's own, not a picture's ring). */
  spinners: number;
  /** The whole shown text. */
  text: string;
  /** The cart page's frame, when one is shown: where it is and its heading. */
  frame?: { url: string; heading: string };
};

export function readScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const isShown = (element: Element) =>
      (element as HTMLElement).checkVisibility({ visibilityProperty: true }) &&
      element.closest('[aria-hidden="true"]') === null;
    const shown = (selector: string) => [...document.querySelectorAll(selector)].filter(isShown);
    const label = (element: Element) =>
      element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.trim();
    const isReachable = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
    // The text in view: the tab scenes not selected stay drawn beneath, hidden from screen readers.
    const shownText = () => {
      const parts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent === null || !isShown(parent)) continue;
        if (!parent.checkVisibility({ opacityProperty: true })) continue;
        const box = parent.getBoundingClientRect();
        if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) {
          continue;
        }
        parts.push(node.textContent ?? '');
      }
      return parts.join('\n');
    };
    const title = shown('[role=heading]')[0];
    const tab = shown('[role=tab][aria-selected=true]')[0];
    const controls = shown('[role=button],[role=link],[role=tab],[role=checkbox],a')
      .filter(isReachable)
      .map(label);
    const inputs = shown('textarea,input') as (HTMLInputElement | HTMLTextAreaElement)[];
    const fields = inputs.map((field) => field.getAttribute('aria-label') ?? '');
    const values = Object.fromEntries(inputs.map((field, index) => [fields[index], field.value]));
    const spinners = shown('[role=progressbar]').filter(
      (spinner) =>
        spinner.closest('[role=button]') === null && spinner.querySelector('svg') === null,
    ).length;
    const iframe = shown('iframe')[0] as HTMLIFrameElement | undefined;
    let frame: { url: string; heading: string } | undefined;
    if (iframe !== undefined) {
      try {
        const inner = iframe.contentDocument;
        frame = {
          url: iframe.contentWindow?.location.href ?? '',
          heading: inner?.querySelector('h1')?.textContent ?? '',
        };
      } catch {
        frame = { url: 'foreign', heading: '' };
      }
    }
    return {
      title: title === undefined ? undefined : (title as HTMLElement).innerText.trim(),
      tab: tab === undefined ? undefined : label(tab),
      controls,
      fields,
      values,
      isStartPageInDocument:
        document.querySelector('[role=button][aria-label="Быстрый заказ"]') !== null,
      spinners,
      text: shownText(),
      frame,
    };
  });
}
