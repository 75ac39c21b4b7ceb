import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppDialog } from '@/components/AppDialog';
import { storedKeys } from '@/testing/deviceStores';
import { profileDeletePath, profilesPath, setUpPersonalTesting } from '@/testing/personal';
import { tabRole } from '@/testing/platforms';
import type { TestAnswer } from '@/testing/recordingServer';
import { heldReply } from '@/testing/serviceSetUp';

const testing = setUpPersonalTesting();

const profile = (code: string, name: string) => ({
  code,
  name,
  type: 'Физическое лицо',
  updated: '01.02.2026',
});
const anna = profile('17', 'Анна Петрова');
const office = profile('18', 'Офис на Ленина');

async function openAccount(...profiles: ReturnType<typeof profile>[]) {
  testing.server.reply(profilesPath, { json: profiles });
  const view = testing.renderApp([{ name: 'MainActivity' }]);
  fireEvent.press(await screen.findByRole(tabRole, { name: 'Аккаунт' }));
  if (profiles.length > 0) await screen.findByText(profiles[0].name);
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Presses "Удалить" on the entry at `index`, which opens the dialog. */
function askToDelete(index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[index]);
}

/** The dialog's own "Удалить", which comes after the entries' ones. */
function confirmDeletion() {
  const buttons = screen.getAllByRole('button', { name: 'Удалить' });
  fireEvent.press(buttons[buttons.length - 1]);
}

const openDialog = () =>
  screen.UNSAFE_getAllByType(AppDialog).find((dialog) => dialog.props.isVisible);

test('lists each profile with its name, type, "#" code and date', async () => {
  await openAccount(anna, office);
  for (const text of ['Анна Петрова', 'Физическое лицо', '#17', '01.02.2026', '#18']) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  expect(screen.getByText('Профили пользователей')).toBeTruthy();
});

test('a confirmed deletion sends the code of that entry, then reloads the list without it', async () => {
  await openAccount(anna, office);
  testing.server.reply(profileDeletePath, () => {
    testing.server.reply(profilesPath, { json: [anna] });
    return { status: 200 };
  });
  askToDelete(1);
  expect(await screen.findByText('Удалить профиль?')).toBeTruthy();
  confirmDeletion();

  await waitFor(() => expect(screen.queryByText('Офис на Ленина')).toBeNull());
  expect(await screen.findByText('Анна Петрова')).toBeTruthy();
  expect(testing.requestsTo(profileDeletePath).map((request) => request.query)).toEqual([
    'token=t%C3%B6k%20en%2F7%2B%26%3D%3F&code=18',
  ]);
  expect(testing.requestsTo(profilesPath)).toHaveLength(2);
});

test('deleting the only profile leaves "Не найдено"', async () => {
  await openAccount(anna);
  testing.server.reply(profileDeletePath, () => {
    testing.server.reply(profilesPath, { json: [] });
    return { status: 200 };
  });
  askToDelete();
  confirmDeletion();
  expect(await screen.findByText('Не найдено')).toBeTruthy();
});

test.each([
  ['refuses', { status: 403 }],
  ['cannot be reached', { drop: true }],
])(
  'when the service %s, the failure box replaces the list until "Повторить"',
  async (_, answer: TestAnswer) => {
    await openAccount(anna);
    testing.server.reply(profileDeletePath, answer);
    askToDelete();
    confirmDeletion();

    expect(await screen.findByText('Функция в данный момент недоступна')).toBeTruthy();
    expect(screen.queryByText('Анна Петрова')).toBeNull();
    press('Повторить');
    expect(await screen.findByText('Анна Петрова')).toBeTruthy();
  },
);

test.each([
  ['"Отмена"', () => press('Отмена')],
  [
    'a tap outside or back',
    () =>
      act(() => {
        openDialog()?.props.onDismiss();
      }),
  ],
])('%s closes the dialog and sends nothing', async (_, cancel) => {
  await openAccount(anna);
  askToDelete();
  expect(openDialog()).toBeDefined();
  cancel();
  expect(openDialog()).toBeUndefined();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(testing.requestsTo(profileDeletePath)).toEqual([]);
  expect(screen.getByText('Анна Петрова')).toBeTruthy();
});

describe('"Выйти из личного кабинета"', () => {
  const whileLoading = heldReply();
  test.each([
    ['while the profiles load', whileLoading.reply],
    ['after a failed load', { drop: true }],
    ['with the list shown', { json: [anna] }],
  ] as const)('leaves for the start screen %s, sending nothing', async (_, answer) => {
    testing.server.reply(profilesPath, answer);
    const view = testing.renderApp([{ name: 'MainActivity' }]);
    fireEvent.press(await screen.findByRole(tabRole, { name: 'Аккаунт' }));
    await waitFor(() => expect(testing.requestsTo(profilesPath)).toHaveLength(1));
    const requestsBefore = testing.server.requests.length;

    press('Выйти из личного кабинета');
    await waitFor(() =>
      expect(view.navigation.getRootState()?.routes.map((page) => page.name)).toEqual([
        'AppActivity',
      ]),
    );
    expect(await storedKeys(['user.id', 'user.token'])).toEqual({
      'user.id': null,
      'user.token': null,
    });
    expect(testing.server.requests.slice(requestsBefore)).toEqual([]);
    whileLoading.release({ json: [anna] });
  });
});
