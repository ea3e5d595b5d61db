/*
 * Frames the chain list in a titled bottom sheet; linking, unlinking and closing are handled by
 * the list itself.
 */
import { useTranslation } from 'react-i18next';
import { GrbBottomSheetWrapper } from '../../foundation/ui/GrbBottomSheetWrapper.tsx';
import { ChainList } from './ChainList.tsx';

export function ChainsLinkingBottomSheet() {
  const { t } = useTranslation();
  return (
    <div className="purchases-sheet" data-testid="chains-sheet">
      <GrbBottomSheetWrapper title={t('purchases_chains')}>
        <ChainList />
      </GrbBottomSheetWrapper>
    </div>
  );
}
