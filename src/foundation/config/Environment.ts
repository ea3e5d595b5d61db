/** The server environments; the stored integer is the member's value. */
export const Environment = {
  PROD: 0,
  STAGING: 1,
  TEST: 2,
} as const;

export type Environment = (typeof Environment)[keyof typeof Environment];

/** 1 is staging, 2 test, every other stored integer production. */
export function environmentFromInt(stored: number): Environment {
  return stored === Environment.STAGING || stored === Environment.TEST ? stored : Environment.PROD;
}
