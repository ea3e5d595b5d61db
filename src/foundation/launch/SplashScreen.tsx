import type { ReactNode } from 'react';
import nuppa from '../../assets/nuppa.svg';
import './launch.css';

/** The animated splash: the mascot blinks once, the text (the app version) stands at the bottom. */
export function SplashScreen({ text, banner }: { text: string; banner?: ReactNode }) {
  return (
    <div className="grb-splash">
      <div className="grb-splash__safe">
        {/* The banner stands beside the picture: a picture's content is not read out or operable. */}
        <div className="grb-splash__picture" role="img" aria-label="Grobbla">
          <div className="grb-splash__mascot">
            <img src={nuppa} alt="" />
            <div className="grb-splash__eye" aria-hidden="true">
              <div className="grb-splash__eyelid" />
            </div>
          </div>
          <p className="grb-splash__text" data-testid="splash-text">
            {text}
          </p>
        </div>
        {banner && <div className="grb-splash__banner">{banner}</div>}
      </div>
    </div>
  );
}
