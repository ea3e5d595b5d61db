/** The texts of an upgrade prompt, as translation keys; a missing button is not offered. */
export interface UpgraderMessages {
  title: string;
  body: string;
  prompt: string;
  releaseNotes: string;
  buttonUpdate: string;
  buttonLater?: string;
  buttonIgnore?: string;
}

/** The optional prompt. */
export const CustomUpgraderMessages: UpgraderMessages = {
  title: 'UpgradeMessageTitle',
  body: 'UpgradeMessageBody',
  prompt: 'UpgradeMessagePrompt',
  releaseNotes: 'UpgradeMessageReleaseNotes',
  buttonUpdate: 'UpgradeMessageButtonUpdate',
  buttonLater: 'UpgradeMessageButtonLater',
  buttonIgnore: 'UpgradeMessageButtonIgnore',
};

/** The forced prompt: only the update button. */
export const ForceUpgraderMessage: UpgraderMessages = {
  title: 'UpgradeMessageTitleForce',
  body: 'UpgradeMessageBodyForce',
  prompt: 'UpgradeMessagePromptForce',
  releaseNotes: 'UpgradeMessageReleaseNotes',
  buttonUpdate: 'UpgradeMessageButtonUpdate',
};

export const APP_NAME = 'Grobbla';

export interface UpgradeFacts {
  storeVersion: string;
  installedVersion: string;
  releaseNotes: string;
}

type Translate = (key: string, values?: Record<string, string>) => string;

/** The prompt's message: the body with its placeholders filled, the release notes when any, the question. */
export function upgradeMessageText(messages: UpgraderMessages, t: Translate, facts: UpgradeFacts): string {
  const body = t(messages.body, {
    appName: APP_NAME,
    currentAppStoreVersion: facts.storeVersion,
    currentInstalledVersion: facts.installedVersion,
  });
  const notes = facts.releaseNotes.trim();
  return [body, ...(notes ? [`${t(messages.releaseNotes)}\n${notes}`] : []), t(messages.prompt)].join('\n\n');
}
