import i18next from 'i18next';

let noTrackables: string | undefined;

/** Fixed texts made once on first use; a later change of language keeps them. */
export const GrbText = {
  get noTrackables(): string {
    noTrackables ??= i18next.t('noTrackables');
    return noTrackables;
  },
};
