// The simulator's seeded numbers, as a user types them and as the client sends them.

export interface SeedUser {
  typed: string;
  mobile: string;
  userName: string;
  password: string;
}

/** Confirmed account: lands on the dashboard. */
export const demo: SeedUser = {
  typed: '09121234567',
  mobile: '989121234567',
  userName: 'demo',
  password: 'demo1234',
};

/** Identity not confirmed yet: lands on the profile screen. */
export const pending: SeedUser = {
  typed: '09131234567',
  mobile: '989131234567',
  userName: 'pending',
  password: 'pending123',
};

/** Confirmed, and nothing else: no bank accounts, sender numbers, groups, messages or documents. */
export const bare: SeedUser = {
  typed: '09141234567',
  mobile: '989141234567',
  userName: 'bare',
  password: 'bare1234',
};

/** Confirmed; pays through a bank whose payment references hold "&" and "#". */
export const shop: SeedUser = {
  typed: '09151234567',
  mobile: '989151234567',
  userName: 'shop',
  password: 'shop1234',
};

/** Known number without an account: goes through registration. */
export const newcomer = { typed: '09351234567', mobile: '989351234567' } as const;
