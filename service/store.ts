import { randomBytes, randomInt } from 'node:crypto';

import fixtureData from './fixture.json';
import type { PictureKind } from './pictures';

export type ProductData = {
  id: number;
  name: string;
  picture: PictureKind;
  // The service writes null for some absent values and leaves others out.
  des?: string | null;
  location?: string | null;
  price?: string | null;
};
export type CategoryData = { id: number; name: string; products: ProductData[] };
export type OrderData = { name: string; price: string; status: string; statusType: string };
export type OrderGroupData = { name: string; items: OrderData[] };
export type ProfileData = { code: string; name: string; type: string; updated: string };
export type AccountData = {
  id: number;
  phone: string;
  password: string;
  orders: OrderGroupData[];
  profiles: ProfileData[];
};
/** One product of a cart with its number of pieces. */
export type CartLine = { product: ProductData; count: number };
export type Fixture = { agreement: string; categories: CategoryData[]; accounts: AccountData[] };

export const fixture = fixtureData as Fixture;

type SmsPassword = { password: string; attemptsLeft: number };

/** Wrong tries an SMS password survives; a short code must not be guessable by trying. */
const SMS_ATTEMPTS = 5;
const FIRST_ORDER_NUMBER = 6001;

/** Digits only, with the domestic "8…" form read as "+7…", as people type Russian numbers. */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('8') ? `7${digits.slice(1)}` : digits;
}

/** The amount of a price text such as "1 250 ₽"; 0 for a product without price. */
export function rubles(price: string | null | undefined): number {
  return price == null ? 0 : Number(price.replace(/\D/g, ''));
}

export function formatRubles(amount: number): string {
  return `${amount.toLocaleString('ru-RU')} ₽`;
}

/** The service's data while it runs: the fixture's copy, sessions and pending SMS passwords. */
export class Store {
  private accounts: AccountData[] = [];
  private sessions = new Map<string, AccountData>();
  private smsPasswords = new Map<string, SmsPassword>();
  private nextOrderNumber = FIRST_ORDER_NUMBER;
  private catalog: readonly CategoryData[] = [];
  readonly products = new Map<number, ProductData>();

  constructor(readonly data: Fixture = fixture) {
    this.reset();
  }

  get categories(): readonly CategoryData[] {
    return this.catalog;
  }

  /** Serves `categories` as the catalogue until the next reset (for measuring big ones). */
  replaceCatalog(categories: readonly CategoryData[]): void {
    this.catalog = categories;
    this.products.clear();
    for (const category of categories) {
      for (const product of category.products) this.products.set(product.id, product);
    }
  }

  get agreement(): string {
    return this.data.agreement;
  }

  /** Back to the fixture: catalogue, orders, profiles, sessions and SMS passwords as at start. */
  reset(): void {
    this.replaceCatalog(this.data.categories);
    this.accounts = structuredClone(this.data.accounts);
    this.sessions.clear();
    this.smsPasswords.clear();
    this.nextOrderNumber = FIRST_ORDER_NUMBER;
  }

  /** A new session token for the account, or undefined when phone and password do not match. */
  signIn(phone: string, pass: string): { id: number; token: string } | undefined {
    const account = this.accountByPhone(phone);
    if (account === undefined) return undefined;
    const sms = this.smsPasswords.get(account.phone);
    if (sms !== undefined && pass === sms.password) {
      this.smsPasswords.delete(account.phone);
    } else if (pass !== account.password) {
      if (sms !== undefined && --sms.attemptsLeft <= 0) this.smsPasswords.delete(account.phone);
      return undefined;
    }
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, account);
    return { id: account.id, token };
  }

  /** Makes a one-time password for a known phone; undefined for a phone without account. */
  sendSmsPassword(phone: string): string | undefined {
    const account = this.accountByPhone(phone);
    if (account === undefined) return undefined;
    const password = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsPasswords.set(account.phone, { password, attemptsLeft: SMS_ATTEMPTS });
    return password;
  }

  smsPasswordFor(phone: string): string | undefined {
    return this.smsPasswords.get(normalizePhone(phone))?.password;
  }

  account(token: string): AccountData | undefined {
    return this.sessions.get(token);
  }

  /** Deletes a profile of the account; false when it has none with that code. */
  deleteProfile(account: AccountData, code: string): boolean {
    const index = account.profiles.findIndex((profile) => profile.code === code);
    if (index < 0) return false;
    account.profiles.splice(index, 1);
    return true;
  }

  /** Places an order for the cart's lines; it comes first in the account's orders. */
  placeOrder(account: AccountData, lines: readonly CartLine[], now = new Date()): OrderGroupData {
    const group: OrderGroupData = {
      name: `Заказ № ${this.nextOrderNumber++} от ${now.toLocaleDateString('ru-RU')}`,
      items: lines.map(({ product, count }) => ({
        name: count > 1 ? `${product.name} × ${count}` : product.name,
        price: product.price == null ? 'По запросу' : formatRubles(rubles(product.price) * count),
        status: 'Ожидает подтверждения',
        statusType: 'warning',
      })),
    };
    account.orders.unshift(group);
    return group;
  }

  private accountByPhone(phone: string): AccountData | undefined {
    const normalized = normalizePhone(phone);
    return this.accounts.find((account) => account.phone === normalized);
  }
}

/** Ids with their number of pieces, in the order each id first appears. */
export function countPieces(productIds: readonly number[]): [number, number][] {
  const counts = new Map<number, number>();
  for (const id of productIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts];
}
