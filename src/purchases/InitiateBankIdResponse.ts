import { MapReader } from '../model/MapReader.ts';

/** The answer of a BankID start; it goes back to the service unchanged with every status poll. */
export class InitiateBankIdResponse {
  constructor(
    readonly status: string,
    readonly clientLink: string,
    readonly codeVerifier: string | null,
    readonly pollParam: string,
    /** Only carried back: the app polls at its own fixed pace. */
    readonly pollInterval: number,
    readonly code: string | null,
  ) {}

  static fromMap(value: unknown): InitiateBankIdResponse {
    const read = new MapReader(value, 'BankID start');
    return new InitiateBankIdResponse(
      read.text('status'),
      read.text('client_link'),
      read.has('code_verifier') ? read.text('code_verifier') : null,
      read.text('poll_param'),
      read.int('poll_interval'),
      read.has('code') ? read.text('code') : null,
    );
  }

  toMap(): Record<string, unknown> {
    return {
      status: this.status,
      client_link: this.clientLink,
      code_verifier: this.codeVerifier,
      poll_param: this.pollParam,
      poll_interval: this.pollInterval,
      code: this.code,
    };
  }
}

/** The answer of the web sign-in start: the page to open and the verifier of its code. */
export interface InitiateLidlWebViewResponse {
  readonly clientLink: string;
  readonly codeVerifier: string;
}

export function initiateLidlWebViewResponseFromMap(value: unknown): InitiateLidlWebViewResponse {
  const read = new MapReader(value, 'web sign-in start');
  read.text('status');
  return { clientLink: read.text('client_link'), codeVerifier: read.text('code_verifier') };
}
