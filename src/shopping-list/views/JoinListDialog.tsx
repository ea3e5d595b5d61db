import { useTranslation } from 'react-i18next';
import { CustomDialog } from '../../foundation/ui/CustomDialog.tsx';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import type { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';

/** Asks whether to join the shared list of the given name; closes with true to join. */
export function JoinListDialog({ listName }: { listName: string }) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  return (
    <div data-testid="join-list-dialog">
      <CustomDialog
        title={t('shopping_list_join_title')}
        message={t('shopping_list_join_message', { name: listName })}
        primaryButton={
          <GrbFilledButton onPressed={() => close?.(true)}>{t('shopping_list_join')}</GrbFilledButton>
        }
        secondaryButton={
          <GrbSecondaryButton onPressed={() => close?.(false)}>{t('cancel')}</GrbSecondaryButton>
        }
      />
    </div>
  );
}

/** True only when the user chose to join; closing the dialog otherwise declines. */
export async function confirmJoinList(overlays: GrbOverlays, listName: string): Promise<boolean> {
  return (await overlays.showDialog<boolean>(<JoinListDialog listName={listName} />)) === true;
}
