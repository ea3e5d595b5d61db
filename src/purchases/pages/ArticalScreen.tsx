/*
 * Fetches the articles of one product group through the receipts service and lists them with chain
 * logo, purchase time, price and quantity. The two keys come in as props, while the period is read
 * from the shared controller. Until the load is done a spinner takes the place of the list; after
 * that an empty result gives a text and anything else one card per article.
 */
import { format } from 'date-fns';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { dateLocale } from '../dateLocale.ts';
import { articlePrice, articleQuantity } from '../money.ts';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { useLoadOnce } from './usePeriodLoad.ts';

/** The purchased articles of one product group in the period shown when it was opened. */
export function ArticalScreen({
  productGroupName,
  categoryKey,
  productGroupKey,
}: {
  /**
   * Serves only as the title; the query goes by the two keys.
   */
  productGroupName: string;
  categoryKey: string;
  productGroupKey: string;
}) {
  const { t, i18n } = useTranslation();
  const { controller, receipts } = usePurchasesView();
  // The dates are read from the controller inside the callback, when the load runs. The component
  // is not an observer, so a later change of the period does not by itself redraw this list.
  const articles = useLoadOnce(() =>
    receipts.getArticlesOfProductGroup(
      controller.startDate,
      controller.endDate,
      categoryKey,
      productGroupKey,
    ),
  );
  // date-fns writes the short month name of each purchase in this locale, which follows the
  // current i18n language.
  const locale = dateLocale(i18n.language);
  return (
    <IonPage data-testid="article-screen">
      <GrbAppBar title={productGroupName} centerTitle={false} />
      <IonContent>
        {articles.state === 'loading' ? (
          <div className="purchases-spinner" role="status" aria-label={t('purchases_loading')}>
            <IonSpinner />
          </div>
        ) : (
          <ul className="purchases-column">
            {articles.value.length === 0 && <li className="purchases-empty">{t('purchases_no_articles')}</li>}
            {articles.value.map((article, i) => (
              <li key={i} className="purchases-card purchases-article">
                <img
                  className="purchases-logo purchases-logo--rounded"
                  src={controller.getChainLogo(article.chainId)}
                  alt=""
                  width={40}
                  height={40}
                />
                <span className="purchases-article__text">
                  <span className="grb-text-title-small">{article.name}</span>
                  {article.purchaseDate && (
                    <span className="grb-text-body-small purchases-muted">
                      {format(article.purchaseDate, 'dd MMM HH:mm', { locale })}
                    </span>
                  )}
                </span>
                <span className="purchases-article__amounts">
                  <span>{articlePrice(article.price)}</span>
                  <span className="grb-text-body-small">
                    {articleQuantity(article.quantity, article.unit)}
                  </span>
                </span>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
