import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import { action, makeObservable, observableRef } from 'mobx';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import type { Lifecycle } from '../foundation/registry/ServiceRegistry.ts';
import { token } from '../foundation/registry/ServiceRegistry.ts';
import { InAppMessage } from './InAppMessage.ts';

export const APP_CONTROLLER = 'appController';
export const IN_APP_MESSAGE = 'inAppMessage';

/** The document database and the SDK module that works on it. */
export interface MessageDatabase {
  readonly fs: Pick<typeof import('firebase/firestore'), 'doc' | 'onSnapshot'>;
  readonly db: Firestore;
}

export interface InAppMessageServiceDependencies {
  openDatabase: () => Promise<MessageDatabase>;
}

/**
 * Follows the operators' message document for the whole run. A close tap clears the message until the
 * document changes again.
 */
export class InAppMessageService implements Lifecycle {
  currentMessage: InAppMessage | null = null;

  constructor(private readonly deps: InAppMessageServiceDependencies) {
    makeObservable(this, { currentMessage: observableRef, setCurrentMessage: action });
  }

  onInit(): Promise<void> {
    return this.listenToInAppMessages();
  }

  setCurrentMessage(message: InAppMessage | null): void {
    this.currentMessage = message;
  }

  /** Subscribes for the rest of the run; nothing cancels it. */
  async listenToInAppMessages(): Promise<void> {
    const { fs, db } = await this.deps.openDatabase();
    fs.onSnapshot(
      fs.doc(db, APP_CONTROLLER, IN_APP_MESSAGE),
      (snapshot) => this._onSnapshot(snapshot),
      (error) => crashReporting().recordError(error, { reason: 'in-app message subscription failed' }),
    );
  }

  private _onSnapshot(snapshot: Pick<DocumentSnapshot, 'exists' | 'data'>): void {
    if (!snapshot.exists()) return this.setCurrentMessage(null);
    let message: InAppMessage;
    try {
      message = InAppMessage.fromJson(snapshot.data());
    } catch (error) {
      // An unreadable edit changes nothing; the next snapshot is read again.
      crashReporting().recordError(error, { reason: 'unreadable in-app message' });
      return;
    }
    this.setCurrentMessage(message.visible ? message : null);
  }
}

export const InAppMessageServiceToken = token<InAppMessageService>('InAppMessageService');
