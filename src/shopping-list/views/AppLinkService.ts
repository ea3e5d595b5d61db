import i18next from 'i18next';
import { token, type Lifecycle } from '../../foundation/registry/ServiceRegistry.ts';
import type { ShoppingList } from '../../model/ShoppingList.ts';
import { checkSharedListLink, sharedListLink, shareText } from './sharedListLink.ts';

/** The platform's app links: the link that started the app, and the ones that arrive later. */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

export interface AppLinkDeps {
  /** The product's public web domain, the host of shared-list links. */
  webHost: string;
  /** The app's own link scheme, without ":". */
  appScheme: string;
  links: AppLinks;
  /** Resolves once the user identity is loaded and the app is ready to ask the user. */
  userReady(): Promise<void>;
  userKey(): Promise<string | null>;
  /** The name of the list the id names, or null when there is none. */
  listName(listId: string): Promise<string | null>;
  /** Asks the user to join the named list. */
  confirmJoin(listName: string): Promise<boolean>;
  settings: { primaryListId: string };
  addUserToList(listId: string): Promise<void>;
  analytics: { shoppingListShareAcceptedEvent(): void; shoppingListShareSendEvent(): void };
  /** Selects a tab of the main shell. */
  selectTab(index: number): void;
  snackbar: { error(title: string | null, message: string): void };
  share(text: string, subject: string): Promise<void>;
  /** In release builds list ids are not printed. */
  release: boolean;
  debugLog?: (line: string) => void;
  translate?: (key: string) => string;
}

const SHOPPING_LIST_TAB = 3;

/** Shares lists by link and joins the lists of incoming links. */
export class AppLinkService implements Lifecycle {
  linkSubscription: (() => void) | null = null;
  /** The start link is handled once, however often the shell is built. */
  private _handledInitialLink: string | null = null;
  private readonly _log: (line: string) => void;
  private readonly _translate: (key: string) => string;

  constructor(private readonly deps: AppLinkDeps) {
    this._log = deps.debugLog ?? ((line) => console.debug(line));
    this._translate = deps.translate ?? ((key) => i18next.t(key));
  }

  onInit(): void {
    void this.initAppLinks();
  }

  onClose(): void {
    this.linkSubscription?.();
    this.linkSubscription = null;
  }

  async initAppLinks(): Promise<void> {
    const initial = await this.deps.links.getInitialLink();
    if (initial && initial !== this._handledInitialLink) {
      this._handledInitialLink = initial;
      this._print(`Initial link: ${initial}`);
      this._handleDeepLink(initial);
    }
    this.linkSubscription ??= this.deps.links.listen(
      (link) => {
        this._print(`Stream link: ${link}`);
        this._handleDeepLink(link);
      },
      (error) => this._log(`App link error: ${String(error)}`),
    );
  }

  async shareList(list: ShoppingList): Promise<void> {
    try {
      const link = sharedListLink(this.deps.webHost, list.id);
      this._print(`Generated deep link for sharing: ${link}`);
      await this.deps.share(shareText(list, link), `Grobbla Inköpslista: ${list.name}`);
      this.deps.analytics.shoppingListShareSendEvent();
    } catch (error) {
      this._log(`Error sharing list: ${String(error)}`);
      this._showError('shopping_list_link_share_failed_text');
    }
  }

  /** Starts the join of an accepted link without waiting for it (it waits for the user). */
  private _handleDeepLink(link: string): void {
    const check = checkSharedListLink(link, this.deps.webHost, this.deps.appScheme);
    if (check.kind === 'join') void this.handleSharedList(check.listId);
    else if (check.kind === 'noMatch')
      this._print(`Deep link does not match expected format: ${check.hostAndPath}`);
    else {
      // A broken shared link: the user expected a list, so say it failed once they can see it.
      const empty = check.kind === 'emptyId';
      this._log(
        empty ? 'listId is null or empty in the deep link.' : 'The listId of the deep link is not a list id.',
      );
      void this.deps
        .userReady()
        .then(() =>
          this._showError(empty ? 'shopping_list_link_empty_text' : 'shopping_list_link_error_text'),
        );
    }
  }

  /** Joins the list once the user has confirmed it; nothing is stored before. */
  async handleSharedList(listId: string): Promise<void> {
    try {
      await this.deps.userReady();
      const key = await this.deps.userKey();
      if (!key) throw new Error('No user key to join the list with');
      const name = await this.deps.listName(listId);
      if (name === null) throw new Error('The shared list does not exist');
      if (!(await this.deps.confirmJoin(name))) return;
      this.deps.settings.primaryListId = listId;
      await this.deps.addUserToList(listId);
      this.deps.analytics.shoppingListShareAcceptedEvent();
      this.deps.selectTab(SHOPPING_LIST_TAB);
    } catch (error) {
      this._log(`Error in handleSharedList: ${String(error)}`);
      this._showError('shopping_list_link_error_text');
    }
  }

  private _showError(messageKey: string): void {
    this.deps.snackbar.error(this._translate('shopping_list_link_error_title'), this._translate(messageKey));
  }

  /** Lines that carry a list id are left out of release builds. */
  private _print(line: string): void {
    if (!this.deps.release) this._log(line);
  }
}

export const AppLinkServiceToken = token<AppLinkService>('AppLinkService');
