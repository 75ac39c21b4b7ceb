/**
 * The browser module's notes on a tab whose history is simulated: entries, `popstate` after a
 * traversal, and a reload (a fresh module on the same entries).
 */
type Listener = {
  listener: (event: { stopImmediatePropagation(): void }) => void;
  capture: boolean;
};

class Tab {
  entries: { address: string; state: unknown }[] = [{ address: '/app/', state: null }];
  index = 0;
  listeners: Listener[] = [];
  /**
   * Deltas asked for through `go`, held until `traverse` runs. A test can therefore read what was
   * requested while the tab still stands on the same entry.
   */
  traversals: number[] = [];

  readonly window = {
    location: {} as { pathname: string },
    history: {} as History,
    addEventListener: (
      _: string,
      listener: Listener['listener'],
      options?: { capture?: boolean },
    ) => this.listeners.push({ listener, capture: options?.capture === true }),
  };

  constructor() {
    const tab = this;
    // Getters rather than copied values, so the address, state and length follow `index` and
    // `entries` through every later move.
    Object.defineProperty(this.window.location, 'pathname', { get: () => tab.shown.address });
    Object.defineProperties(this.window.history, {
      state: { get: () => tab.shown.state },
      length: { get: () => tab.entries.length },
    });
    Object.assign(this.window.history, {
      pushState: (state: unknown, _: string, url?: string) => this.add(state, url),
      // Overwrites the shown entry in place: the length and the entries above stay, and without a
      // `url` the address is kept.
      replaceState: (state: unknown, _: string, url?: string) => {
        this.entries[this.index] = { address: url ?? this.shown.address, state };
      },
      back: () => this.window.history.go(-1),
      go: (delta: number) => this.traversals.push(delta),
    });
  }

  get shown() {
    return this.entries[this.index];
  }

  /** An entry added: by the app through `pushState`, or by a frame's navigation. */
  add(state: unknown, url?: string) {
    // Adding drops whatever lay ahead, as a browser does: with three entries and `index` 1, two
    // are kept, the new one becomes the third and `index` moves to 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ address: url ?? this.shown.address, state });
    this.index += 1;
  }

  /** Carries out the traversals asked for, each with its `popstate`, as the browser does. */
  traverse() {
    // The queue is read again after each event, so a traversal that a listener asks for while
    // handling `popstate` is carried out in the same call. The deltas must lead to an existing
    // entry, as nothing limits `index` here.
    while (this.traversals.length > 0) {
      this.index += this.traversals.shift()!;
      let isStopped = false;
      const event = { stopImmediatePropagation: () => (isStopped = true) };
      // Capturing listeners run first, whatever the order of registration, so one of them can keep
      // the event from all the others.
      const inOrder = [
        ...this.listeners.filter((item) => item.capture),
        ...this.listeners.filter((item) => !item.capture),
      ];
      for (const { listener } of inOrder) if (!isStopped) listener(event);
    }
  }

  /** A fresh document on the shown entry: the module starts again. */
  load(): typeof import('./browserHistory.web') {
    // Listeners go with the old document, while `entries` and `index` stay, as they do over a
    // reload. The window has to be in place before the module is required, and the isolated
    // registry gives the module new variables on each load.
    this.listeners = [];
    (globalThis as { window?: unknown }).window = this.window;
    let module: typeof import('./browserHistory.web') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual('./browserHistory.web');
    });
    return module!;
  }
}

/** React Navigation's entries: its id in the state, the page's address. */
function navigate(tab: Tab, id: string, address: string) {
  // Called through `tab.window.history` at the time of use, so a `pushState` the module has put in
  // place is the one that runs. Only `id` is passed here; the `trail` expected by the last test
  // has to come from the module.
  tab.window.history.pushState({ id }, '', address);
}

const isAt = (address: string) => (below: string) => below === address;

afterEach(() => delete (globalThis as { window?: unknown }).window);

describe('after a reload, the title bar arrow', () => {
  it('steps back onto the entry below when it holds the page below, else leaves it to the stack', () => {
    const tab = new Tab();
    tab.load();
    navigate(tab, 'login', '/app/login');
    navigate(tab, 'sms', '/app/login/sms');
    const reloaded = tab.load();
    // The entry below is `/app/login`, so this predicate refuses it. The single `-1` found at the
    // end shows that the refusal queued no traversal.
    expect(reloaded.stepBack(isAt('/app/catalog'))).toBe(false);
    expect(reloaded.stepBack(isAt('/app/login'))).toBe(true);
    expect(tab.traversals).toEqual([-1]);
  });

  it('steps over the entries of the shown page that a reload left (a dialog, a page that gave way)', () => {
    const tab = new Tab();
    tab.load();
    navigate(tab, 'catalog', '/app/catalog');
    // The "added" dialog, then the quick request over it.
    tab.window.history.pushState({ ...(tab.window.history.state as object), dialog: true }, '');
    navigate(tab, 'request', '/app/catalog/request');
    const reloaded = tab.load();
    // The reloaded address opens the catalogue, and React Navigation writes its address.
    tab.window.history.replaceState({ id: 'request' }, '', '/app/catalog');
    // The tab stands on index 3, and indexes 3, 2 and 1 all hold `/app/catalog` by now. The first
    // entry of another address is `/app/` at index 0, hence `-3`.
    expect(reloaded.stepBack(isAt('/app/'))).toBe(true);
    expect(tab.traversals).toEqual([-3]);
  });

  it('leaves the entries pushed since the reload to React Navigation, which knows them', () => {
    const tab = new Tab();
    const history = tab.load();
    navigate(tab, 'catalog', '/app/catalog');
    // The predicate accepts any address, so the refusal comes from the entry being newer than the
    // load, not from where it leads.
    expect(history.stepBack(() => true)).toBe(false);
    expect(tab.traversals).toEqual([]);
  });
});

describe('the browser back button after a reload', () => {
  it('goes on past an entry of the page just shown, and stops on the page below', () => {
    const tab = new Tab();
    tab.load();
    navigate(tab, 'catalog', '/app/catalog');
    tab.window.history.pushState({ ...(tab.window.history.state as object), dialog: true }, '');
    tab.load();
    const heard: string[] = [];
    // Added after the load and without capture, so a listener the module added on loading runs
    // first and can stop the event.
    tab.window.addEventListener('popstate', () => heard.push(tab.shown.address));
    // One step back from the dialog's entry at index 2 reaches index 1, still `/app/catalog`.
    // Ending on `/app/` takes a second step, queued while the first event is handled.
    tab.traversals.push(-1);
    tab.traverse();
    expect(tab.shown.address).toBe('/app/');
    // React Navigation hears only of the entry the back ends on.
    expect(heard).toEqual(['/app/']);
  });
});

describe("a cart page's frame", () => {
  it('has its entries stepped over by the arrow, together with the page', () => {
    const tab = new Tab();
    const history = tab.load();
    navigate(tab, 'cart', '/app/personal/cart');
    // Added directly, not through `pushState`, and with the page's own state: the module is not
    // called when a frame navigates. Two such entries and the page's own make the `-3` below.
    tab.add(tab.shown.state);
    tab.add(tab.shown.state);
    expect(history.frameEntries()).toBe(2);
    expect(history.stepBack(() => true)).toBe(true);
    expect(tab.traversals).toEqual([-3]);
  });
});

// States the module may meet at startup without having written them: none at all, values that are
// not objects, and notes of the wrong shape.
it.each([null, 'garbage', 7, { trail: 'x' }, { trail: [1, {}], document: 5 }])(
  'an entry whose state holds %j starts the app and tells of nothing below',
  (state) => {
    const tab = new Tab();
    tab.entries = [{ address: '/app/login/sms', state }];
    const history = tab.load();
    expect(history.stepBack(() => true)).toBe(false);
    navigate(tab, 'next', '/app/login');
    // `toMatchObject` compares arrays by length as well, so items carried over from a malformed
    // `trail` such as `[1, {}]` would fail here.
    expect(tab.window.history.state).toMatchObject({ id: 'next', trail: ['/app/login/sms'] });
  },
);
