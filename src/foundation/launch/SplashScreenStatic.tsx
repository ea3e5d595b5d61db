import { useEffect, useState } from 'react';
import nuppa from '../../assets/nuppa.svg';
import { settings } from '../config/settings.ts';
import './launch.css';

// The first splash hands over to the app's own while the launch goes on; the mascot fades in once.
// The page's own markup paints it first and has faded it in already.
let fadedIn =
  typeof document !== 'undefined' && document.querySelector('.grb-splash__mascot--appearing') !== null;

/** The static splash: the mascot fades in 10 ms after it is shown; the build's version below it. */
export function SplashScreenStatic() {
  const [shown, setShown] = useState(fadedIn);
  useEffect(() => {
    // Cleared when the splash goes away, so a splash that is gone is not changed.
    const timer = setTimeout(() => {
      fadedIn = true;
      setShown(true);
    }, 10);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="grb-splash" role="img" aria-label="Grobbla" data-testid="splash-static">
      <div className="grb-splash__safe">
        <div
          className={`grb-splash__mascot grb-splash__mascot--fading${shown ? ' grb-splash__mascot--shown' : ''}`}
        >
          <img src={nuppa} alt="" />
        </div>
        <p className="grb-splash__text">{settings.appVersion}</p>
      </div>
    </div>
  );
}
