/*
 * Shows one web address under a titled bar and picks the body that displays it. The address first
 * goes through safeWebAddress; when that gives nothing, a refusal text is drawn and no page is
 * loaded. On a native platform the page is handed to Capacitor's browser view, elsewhere it is
 * drawn in a sandboxed iframe, and both branches get the checked address rather than the raw one.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../shell/Navigator.tsx';
import { GrbAppBar } from './GrbAppBar.tsx';
import { safeWebAddress } from '../platform/externalLinks.ts';
import './ui.css';

// Remote pages get scripts but neither the app's origin nor its native bridge.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The frame is mounted from the first draw and only hidden, because its own load event is what
 * ends the spinner.
 */
function FramedPage({ title, url }: { title: string; url: string }) {
  const [isLoading, setLoading] = useState(true);
  return (
    <>
      {isLoading && (
        <div className="grb-web-view__loading">
          <IonSpinner name="circular" aria-label={title} />
        </div>
      )}
      <iframe
        className="grb-web-view__frame"
        title={title}
        src={url}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        hidden={isLoading}
        onLoad={() => setLoading(false)}
      />
    </>
  );
}

/** On the phone the page opens in the system's browser view; the screen closes with it. */
function BrowserPage({ title, url }: { title: string; url: string }) {
  const navigator = useNavigator();
  const opened = useRef(false);

  useEffect(() => {
    // StrictMode runs a mount effect twice in development; the ref survives between the runs, so
    // the page opens once.
    if (opened.current) return;
    opened.current = true;
    void Browser.open({ url });
  }, [url]);

  useEffect(() => {
    // The handle arrives through a promise, so the cleanup waits for it before removing the
    // listener. A listener left behind could pop another screen later.
    const listener = Browser.addListener('browserFinished', () => navigator?.pop());
    return () => void listener.then((handle) => handle.remove());
  }, [navigator]);

  return (
    <div className="grb-web-view__loading">
      <IonSpinner name="circular" aria-label={title} />
    </div>
  );
}

/** A web address shown under the app's bar. Only https addresses are opened. */
export function WebViewWrapperScreen({ title, url }: { title: string; url: string }) {
  const { t } = useTranslation();
  const address = safeWebAddress(url);
  let body;
  if (!address) body = <p className="grb-web-view__refused ion-padding">{t('web_view_address_refused')}</p>;
  else if (Capacitor.isNativePlatform()) body = <BrowserPage title={title} url={address} />;
  else body = <FramedPage title={title} url={address} />;
  return (
    <IonPage>
      <GrbAppBar title={title} />
      <IonContent scrollY={false} className="grb-web-view">
        {body}
      </IonContent>
    </IonPage>
  );
}
