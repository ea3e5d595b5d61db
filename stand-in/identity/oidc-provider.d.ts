// The few parts of oidc-provider (which ships no types) that the identity stand-in uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface Interaction {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    grantId?: string;
  }

  export interface Grant {
    readonly jti: string;
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  // The constructor side of Grant: it is reached through a provider instance, as in new
  // provider.Grant({ clientId, accountId }), and find is called on the class.
  export interface GrantClass {
    new (properties: { clientId: string; accountId: string }): Grant;
    /**
     * Gives undefined when there is no such grant, so callers must handle that before adding
     * scopes.
     */
    find(id: string): Promise<Grant | undefined>;
  }

  export interface Client {
    readonly clientId: string;
    redirectUriAllowed(uri: string): boolean;
  }

  /** The request context oidc-provider hands to its configuration functions. */
  export interface ProviderContext {
    oidc: {
      client: Client;
      /**
       * accountId is absent until someone has signed in, and grantIdFor gives undefined for a
       * client without a grant in this session.
       */
      session: { accountId?: string; grantIdFor(clientId: string): string | undefined };
      result?: { consent?: { grantId?: string } };
      provider: Provider;
    };
  }

  export interface ProviderConfiguration {
    /**
     * Accepts any option name, so the type checker won't catch a misspelled one.
     */
    [option: string]: unknown;
  }

  export class Provider {
    constructor(issuer: string, configuration: ProviderConfiguration);
    readonly issuer: string;
    readonly Grant: GrantClass;
    /**
     * Gives a plain Node request handler, which can be mounted in any server that exposes the raw
     * request and response.
     */
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
  }

  export const errors: {
    InvalidTarget: new (description?: string) => Error;
  };

  // The same class is both the named and the default export.
  export default Provider;
}
