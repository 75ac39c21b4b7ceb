/**
 * Finding elements inside the page, the same way in every engine: this function is sent to the
 * page as source text and runs there, so it uses nothing outside itself. It follows Playwright's
 * rules for `getByRole`, `getByText`, `getByLabel` and visibility closely enough that a journey
 * reads the same in every engine: role queries skip what is hidden from assistive technology,
 * text and label queries do not; a string matches case-insensitively as a part of the
 * whitespace-collapsed text unless `exact`.
 */

export type TextMatch = string | { source: string; flags: string };

/**
 * One link of a locator chain. The role, text, label, testId and css kinds search below the
 * current elements, while visible, hasText and nth narrow the current list, so order matters: nth
 * before visible picks one element and then tests it.
 */
export type Step =
  | { kind: 'role'; role: string; name?: TextMatch; exact?: boolean }
  | { kind: 'text'; text: TextMatch; exact?: boolean }
  | { kind: 'label'; text: TextMatch; exact?: boolean }
  | { kind: 'testId'; id: string }
  | { kind: 'css'; selector: string }
  | { kind: 'visible'; visible: boolean }
  | { kind: 'hasText'; text: TextMatch }
  | { kind: 'nth'; index: number };

/** Where to look: the top document, or the document of the frame `frame` selects there. */
export type Query = { frame?: string; steps: Step[] };

/** What an action needs of the one element a query finds. */
export type Target = {
  count: number;
  visible: boolean;
  enabled: boolean;
  /** The element's centre in the top document's viewport, once scrolled into view. */
  point: { x: number; y: number };
  /** Whether a tap at `point` reaches the element (nothing covers it). */
  hit: boolean;
};

/**
 * Runs in the page: finds the elements of `query`, then `then(elements)`'s result is returned.
 * `then` receives the matched elements and what helps to judge them.
 */
export function inPage(
  query: Query,
  then: (
    elements: Element[],
    tools: {
      isVisible: (element: Element) => boolean;
      frameOffset: { x: number; y: number };
      hitPoint: (element: Element) => Target;
    },
  ) => unknown,
): unknown {
  const normalize = (text: string) => text.replace(/\s+/g, ' ').trim();
  // A pattern is rebuilt on each call, so a g flag carries no lastIndex over to the next element;
  // `exact` has no effect on it. For strings, "save" matches "  Save  all " unless `exact` is set.
  const matches = (value: string, match: TextMatch, exact?: boolean) => {
    const text = normalize(value);
    if (typeof match !== 'string') return new RegExp(match.source, match.flags).test(text);
    return exact
      ? text === normalize(match)
      : text.toLowerCase().includes(normalize(match).toLowerCase());
  };

  const isVisible = (element: Element) => {
    // Without options checkVisibility catches display: none, here or on an ancestor, but not
    // visibility: hidden, hence the computed style below. Opacity is not looked at, so a faded-out
    // element counts as visible.
    if (!element.checkVisibility()) return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility === 'visible';
  };
  const hiddenFromAssistiveTechnology = (element: Element) =>
    element.closest('[aria-hidden="true"]') !== null ||
    !element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);

  // The first selector that matches gives the role. An element matching none, such as a link
  // without href, gets '' unless it has a role attribute.
  const implicitRoles: [string, string][] = [
    ['button, input[type="button"], input[type="submit"]', 'button'],
    ['a[href]', 'link'],
    ['input[type="checkbox"]', 'checkbox'],
    [
      'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="password"], input[type="search"], textarea',
      'textbox',
    ],
    ['img', 'img'],
    ['h1, h2, h3, h4, h5, h6', 'heading'],
    ['dialog', 'dialog'],
    ['form', 'form'],
  ];
  const roleOf = (element: Element) =>
    element.getAttribute('role') ??
    implicitRoles.find(([selector]) => element.matches(selector))?.[1] ??
    '';
  const namedFromContent = new Set([
    'button',
    'link',
    'tab',
    'heading',
    'checkbox',
    'radio',
    'menuitem',
    'option',
    'cell',
    'switch',
    'tooltip',
    'treeitem',
    'row',
    'columnheader',
  ]);

  // textContent includes hidden descendants and puts nothing between blocks: two paragraphs "a"
  // and "b" read as "ab", where contentName keeps them apart.
  const textOf = (element: Element): string =>
    element.matches('script, style, head, noscript, template') ? '' : (element.textContent ?? '');
  const contentName = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true' || !node.checkVisibility()) return '';
    const label = node.getAttribute('aria-label');
    if (label) return ` ${label} `;
    if (node instanceof HTMLImageElement) return ` ${node.alt} `;
    // Blocks are padded so that their words do not fuse, and matches collapses the surplus spaces.
    // inline-block and inline-flex also start with "inline" and get no padding.
    const inline = getComputedStyle(node).display.startsWith('inline');
    const inner = [...node.childNodes].map(contentName).join('');
    return inline ? inner : ` ${inner} `;
  };
  // The first source present wins: aria-labelledby, then aria-label, then what the element itself
  // offers. An aria-labelledby whose ids are not found yields a blank name, with no fallback to
  // the later sources.
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return labelledBy
        .split(/\s+/)
        .map((id) => element.ownerDocument.getElementById(id)?.textContent ?? '')
        .join(' ');
    }
    const label = element.getAttribute('aria-label');
    if (label) return label;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const labels = [...(element.labels ?? [])].map((each) => each.textContent ?? '').join(' ');
      // || rather than ??, so that an empty label text falls through to the placeholder and then
      // the title.
      return labels || element.placeholder || element.title;
    }
    if (element instanceof HTMLImageElement) return element.alt || element.title;
    if (namedFromContent.has(roleOf(element)))
      return [...element.childNodes].map(contentName).join('');
    return element.getAttribute('title') ?? '';
  };
  const labelsOf = (element: Element): string[] => {
    const labels = [element.getAttribute('aria-label') ?? ''];
    const labelledBy = element.getAttribute('aria-labelledby');
    // nameOf looks at aria-labelledby first, so this adds the referenced text and not the
    // aria-label a second time.
    if (labelledBy) labels.push(nameOf(element));
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      labels.push(...[...(element.labels ?? [])].map((each) => each.textContent ?? ''));
    }
    // A blank entry would let an unlabelled element match a pattern that accepts the empty string.
    return labels.filter((label) => label !== '');
  };

  const below = (scope: Element, selector = '*') => [...scope.querySelectorAll(selector)];
  const stepOnce = (scope: Element, step: Step): Element[] => {
    switch (step.kind) {
      case 'role':
        return below(scope).filter(
          (element) =>
            roleOf(element) === step.role &&
            !hiddenFromAssistiveTechnology(element) &&
            (step.name === undefined || matches(nameOf(element), step.name, step.exact)),
        );
      // For "Total" in <p><b>Total</b></p> only the b is found. For "Total 5" in <p>Total
      // <b>5</b></p> it is the p, because no child holds the whole text.
      case 'text': {
        const hit = (element: Element) => matches(textOf(element), step.text, step.exact);
        // The innermost elements that hold the text, as Playwright picks them.
        return below(scope).filter(
          (element) =>
            !element.matches('script, style, head, noscript, template') &&
            hit(element) &&
            ![...element.children].some(hit),
        );
      }
      case 'label':
        return below(scope).filter((element) =>
          labelsOf(element).some((label) => matches(label, step.text, step.exact)),
        );
      case 'testId':
        // Escaping keeps a quote or backslash in the id from breaking the selector.
        return below(scope, `[data-testid="${CSS.escape(step.id)}"]`);
      case 'css':
        return below(scope, step.selector);
      // Not reached through apply, which handles the narrowing kinds itself.
      default:
        return [scope];
    }
  };
  const apply = (elements: Element[], step: Step): Element[] => {
    switch (step.kind) {
      case 'visible':
        return elements.filter((element) => isVisible(element) === step.visible);
      case 'hasText':
        return elements.filter((element) => matches(textOf(element), step.text));
      case 'nth': {
        // at() counts a negative index from the end, so -1 is the last element; an index out of
        // range gives an empty list, not an error.
        const chosen = elements.at(step.index);
        return chosen === undefined ? [] : [chosen];
      }
      default: {
        // Nested scopes find the same descendant more than once. The Set keeps its first
        // occurrence, so count and nth see it once.
        const found = new Set(elements.flatMap((scope) => stepOnce(scope, step)));
        return [...found];
      }
    }
  };

  let frameOffset = { x: 0, y: 0 };
  let root: Element | undefined = document.documentElement;
  if (query.frame !== undefined) {
    const frame = document.querySelector(query.frame);
    const inner = frame instanceof HTMLIFrameElement ? frame.contentDocument : null;
    // A frame that is absent, or whose document cannot be read, leaves root undefined, and the
    // query then finds nothing instead of throwing.
    root = inner?.documentElement ?? undefined;
    if (frame !== null && root !== undefined) {
      const rect = frame.getBoundingClientRect();
      // The rect starts at the frame's outer edge, its document inside the border: left 10 with a
      // 2px border gives an offset of 12.
      frameOffset = { x: rect.left + frame.clientLeft, y: rect.top + frame.clientTop };
    }
  }
  const elements = root === undefined ? [] : query.steps.reduce(apply, [root]);

  const hitPoint = (element: Element): Target => {
    const visible = isVisible(element);
    const enabled =
      !(element as HTMLButtonElement).disabled &&
      element.closest('[aria-disabled="true"]') === null;
    const rect = element.getBoundingClientRect();
    const view = element.ownerDocument.defaultView ?? window;
    // Scrolls only when an edge lies outside the element's own window, so one already in full view
    // stays where it is.
    if (
      visible &&
      (rect.bottom > view.innerHeight ||
        rect.top < 0 ||
        rect.right > view.innerWidth ||
        rect.left < 0)
    ) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
    }
    // Measured again because scrolling moves the element. A box at left 20, 100 wide, has its
    // centre at x = 70.
    const box = element.getBoundingClientRect();
    const local = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const atPoint = element.ownerDocument.elementFromPoint(local.x, local.y);
    const point = { x: local.x + frameOffset.x, y: local.y + frameOffset.y };
    // The frame's document cannot see what the top document lays over the frame, so the same point
    // is also checked from the top.
    const frameOnTop =
      query.frame === undefined ||
      document.elementFromPoint(point.x, point.y) === document.querySelector(query.frame);
    // A descendant at the point counts, such as an icon inside a button. elementFromPoint gives
    // null outside the viewport, which makes this false.
    const hit =
      atPoint !== null && (element === atPoint || element.contains(atPoint)) && frameOnTop;
    return { count: 1, visible, enabled, point, hit };
  };
  return then(elements, { isVisible, frameOffset, hitPoint });
}
