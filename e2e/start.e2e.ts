import { demoAccounts, openApp, readStorage, signIn, signedInStorage } from './harness';

describe('start', () => {
  it('shows the two ways in to somebody not signed in', async () => {
    const { page, errors } = await openApp();
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    await page.getByRole('button', { name: 'Быстрый заказ' }).waitFor();
    expect(await page.title()).toBe('Ровеста');
    expect(errors).toEqual([]);
  });

  it('takes a stored sign-in straight to the personal area, also after a reload', async () => {
    const session = await signIn(demoAccounts[1]);
    const { page, errors } = await openApp({ storage: signedInStorage(session) });
    const ordersTab = page.getByText('Мои заказы');
    await ordersTab.first().waitFor();
    await page.reload();
    await ordersTab.first().waitFor();
    expect(await page.getByRole('button', { name: 'Быстрый заказ' }).count()).toBe(0);
    expect(await readStorage(page)).toMatchObject(signedInStorage(session));
    expect(errors).toEqual([]);
  });
});
