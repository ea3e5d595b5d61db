/** A store's standing with the service, stored by index. */
export const CustomerStatus = {
  NEUTRAL: 0,
  SAMARBETAR: 1,
  TACKAT_NEJ: 2,
} as const;

export type CustomerStatus = (typeof CustomerStatus)[keyof typeof CustomerStatus];

export function isCustomerStatus(value: unknown): value is CustomerStatus {
  return value === 0 || value === 1 || value === 2;
}
