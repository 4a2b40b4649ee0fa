// The citizen accounts of the permission service, keyed by phone, seeded from
// fixtures/residents.json; accounts made by tests go at the next reset.
import { loadFixture } from '../fixtures.ts';
import { perStandIn } from './per_stand_in.ts';

export interface Account {
  id: string;
  phone: string;
  fullName: string;
  organizationId: string;
  activeNotify?: boolean;
}

class Accounts {
  readonly list: Account[] = [];
  private made = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.list.splice(0, this.list.length, ...loadFixture<{ residents: Account[] }>('residents.json').residents);
    this.made = 0;
  }

  byPhone(phone: unknown): Account | undefined {
    return this.list.find((a) => a.phone === phone);
  }

  byId(id: unknown): Account | undefined {
    return this.list.find((a) => a.id === id);
  }

  /** A new account under the next free id. */
  add(fields: Omit<Account, 'id'>): Account {
    this.made += 1;
    const account = { id: `acc-${this.made}`, ...fields };
    this.list.push(account);
    return account;
  }
}

export const accountsOf = perStandIn(
  () => new Accounts(),
  (accounts) => accounts.reset(),
);
