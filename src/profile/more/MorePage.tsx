import { useEffect, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { useMoreView } from './MoreViewServices.tsx';
import '../more.css';

/** A page opened from the more page: its title bar with a way back, and its scrolling content. */
export function MorePage({
  title,
  screenName,
  testId,
  flatBar = false,
  children,
}: {
  title: string;
  /** Logged as the screen view when given. */
  screenName?: string;
  testId: string;
  flatBar?: boolean;
  children: ReactNode;
}) {
  const { analytics } = useMoreView();
  useEffect(() => {
    if (screenName) analytics.setScreen(screenName);
  }, [analytics, screenName]);
  return (
    <IonPage data-testid={testId}>
      <GrbAppBar title={title} disableScrollElevation={flatBar} />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
