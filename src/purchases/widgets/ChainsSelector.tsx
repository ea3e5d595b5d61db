/*
 * Draws one button holding the logos of the connected chains and an options icon, and opens the
 * chain sheet on a tap. While the controller reports receipts being processed, each logo gets a
 * progress ring whose share comes from `ringValue`. The sheet is wrapped in the services before it
 * goes to the overlays, since its list reads them from context.
 */
import { optionsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TalvoChainStatus } from '../ChainProvider.ts';
import { ringValue } from '../chainRows.ts';
import { usePurchasesView, withServices } from '../PurchasesViewServices.tsx';
import { ChainsLinkingBottomSheet } from './ChainsLinkingBottomSheet.tsx';
import { Icon } from './icons.tsx';

const RING = 42;
const STROKE = 3;
/**
 * A stroke is centred on its path, half inside and half outside. With 42 and 3 the radius is 19.5,
 * so the outer edge lands at 21, just inside the box; a radius of 21 would be clipped.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 122.5 for a radius of 19.5. It serves as the dash length, so one dash covers the whole
 * circle.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The linked chains' logos, with rings while receipts are processed; a tap opens the chain sheet. */
export const ChainsSelector = observer(function ChainsSelector() {
  const { t } = useTranslation();
  const services = usePurchasesView();
  const { controller } = services;
  // With no connected chain the button still shows its options icon, so the sheet stays reachable.
  const connected = controller.chains.filter(
    (chain) => chain.integrationStatus === TalvoChainStatus.connected,
  );
  return (
    <button
      type="button"
      className="purchases-selector"
      data-testid="chains-selector"
      aria-label={t('purchases_manage_chains')}
      onClick={() =>
        void services.overlays.showBottomSheet(withServices(services, <ChainsLinkingBottomSheet />))
      }
    >
      {connected.map((chain) => {
        // A share from 0 to 1. At 0.25 the dash is shifted by 0.75 of the circumference, about
        // 91.9, which leaves a quarter of the ring visible, and assistive technology hears 25. The
        // rotation by -90 degrees moves the start from the right side to the top.
        const value = ringValue(chain, controller.reciteFetches);
        return (
          <span key={chain.id} className="purchases-selector__chain">
            <img
              className="purchases-logo purchases-logo--round"
              src={controller.getChainLogo(chain.id)}
              alt=""
              width={36}
              height={36}
            />
            {controller.processingReceipts && (
              <svg
                className="purchases-ring"
                width={RING}
                height={RING}
                viewBox={`0 0 ${RING} ${RING}`}
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(value * 100)}
                aria-label={chain.displayName || chain.name}
                data-testid={`ring-${chain.id}`}
              >
                <circle
                  cx={RING / 2}
                  cy={RING / 2}
                  r={RADIUS}
                  fill="none"
                  strokeWidth={STROKE}
                  className="purchases-ring__track"
                />
                <circle
                  cx={RING / 2}
                  cy={RING / 2}
                  r={RADIUS}
                  fill="none"
                  strokeWidth={STROKE}
                  className="purchases-ring__value"
                  strokeDasharray={CIRCUMFERENCE}
                  strokeDashoffset={CIRCUMFERENCE * (1 - value)}
                  transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
                />
              </svg>
            )}
          </span>
        );
      })}
      <span className="purchases-selector__more" aria-hidden="true">
        <Icon icon={optionsOutline} size={22} />
      </span>
    </button>
  );
});
