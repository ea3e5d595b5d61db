import { useEffect, useState } from 'react';
import { IonAlert, type AlertButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { App } from '@capacitor/app';
import type { AlwaysDisplayUpgrader, Upgrader } from './Upgrader.ts';
import { upgradeMessageText, type UpgradeFacts } from './UpgraderMessages.ts';
import './upgradePrompt.css';

/** Calls back whenever the app returns to the foreground; returns the unsubscribe call. */
export type ResumeSubscription = (onResume: () => void) => () => void;

export const onAppResume: ResumeSubscription = (onResume) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) onResume();
  });
  return () => void handle.then((h) => h.remove());
};

const UpgradeAlert = observer(function UpgradeAlert({
  upgrader,
  testId,
  buttons,
}: {
  upgrader: Upgrader;
  testId: string;
  buttons: AlertButton[];
}) {
  const { t } = useTranslation();
  const translate = (key: string, values: Record<string, string> = {}) => t(key, values);
  const prompt = upgrader.prompt;
  // The text stays while the alert fades out after the prompt has closed.
  const [shown, setShown] = useState<UpgradeFacts | null>(prompt);
  if (prompt && prompt !== shown) setShown(prompt);
  // Made at the first prompt: even closed, an alert is an element with its own tree on the first screen.
  if (!shown) return null;
  return (
    <IonAlert
      isOpen={prompt !== null}
      header={t(upgrader.messages.title)}
      message={shown ? upgradeMessageText(upgrader.messages, translate, shown) : ''}
      buttons={buttons}
      backdropDismiss={false}
      cssClass="upgrade-prompt"
      htmlAttributes={{ 'data-testid': testId }}
    />
  );
});

/** Over the splash when the installed version must be upgraded: only "update", and it stays up. */
export const ForceUpgradePrompt = observer(function ForceUpgradePrompt({
  upgrader,
}: {
  upgrader: AlwaysDisplayUpgrader;
}) {
  const { t } = useTranslation();
  useEffect(() => {
    void upgrader.check();
  }, [upgrader]);
  const update: AlertButton = {
    text: t(upgrader.messages.buttonUpdate),
    htmlAttributes: { 'data-testid': 'upgrade-update' },
    handler: () => {
      void upgrader.update();
      return false;
    },
  };
  return <UpgradeAlert upgrader={upgrader} testId="force-upgrade-prompt" buttons={[update]} />;
});

/** Over the main shell: asked when the shell first shows and at every return to the foreground. */
export const OptionalUpgradePrompt = observer(function OptionalUpgradePrompt({
  upgrader,
  onResume = onAppResume,
}: {
  upgrader: Upgrader;
  onResume?: ResumeSubscription;
}) {
  const { t } = useTranslation();
  useEffect(() => {
    void upgrader.check();
    return onResume(() => void upgrader.check());
  }, [upgrader, onResume]);
  const { buttonIgnore, buttonLater, buttonUpdate } = upgrader.messages;
  const buttons: AlertButton[] = [
    ...(buttonIgnore
      ? [
          {
            text: t(buttonIgnore),
            htmlAttributes: { 'data-testid': 'upgrade-ignore' },
            handler: () => void upgrader.ignore(),
          },
        ]
      : []),
    ...(buttonLater
      ? [
          {
            text: t(buttonLater),
            htmlAttributes: { 'data-testid': 'upgrade-later' },
            handler: () => upgrader.later(),
          },
        ]
      : []),
    {
      text: t(buttonUpdate),
      htmlAttributes: { 'data-testid': 'upgrade-update' },
      handler: () => void upgrader.update(),
    },
  ];
  return <UpgradeAlert upgrader={upgrader} testId="optional-upgrade-prompt" buttons={buttons} />;
});
