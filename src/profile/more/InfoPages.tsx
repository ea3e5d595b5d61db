/*
 * Holds the reading pages behind the help and information cards: how the app works, the symbol
 * list, the about text and the contact page. Each puts its content into MorePage, and the three
 * text pages share TextColumn for scrolling and focus. Only the symbol page depends on loaded
 * data, the app configuration. None of them passes a `screenName`, so MorePage logs no screen view
 * for them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useColorScheme } from '../../foundation/theme/themeMode.ts';
import type { Property } from '../../model/Property.ts';
import { MorePage } from './MorePage.tsx';
import { useMoreView } from './MoreViewServices.tsx';

/**
 * Shown as written, without `t`. The bullet is part of each string here, while the home features
 * get theirs in the markup. The text is also the React key, so two equal entries would clash.
 */
const TUVELO_POINTS = [
  '● Lägg till minst 5 olika varor i din matkasse genom scanner-/ sökfunktionen.',
  '● Klicka på ”Jämför priser” och se hur många direkt jämförbara varor vi hittar i dina olika butiker och vart du handlar dem billigast.',
  '● Använd filterfunktionen för att förbättra sökresultatet av butiker.',
  '● Välj vilken butik du vill handla i och skapa en inköpslista.',
];

/**
 * Each note becomes a paragraph of its own below the points, again keyed by its text.
 */
const TUVELO_NOTES = [
  'Tuvelo är i ett BETA-stadie där vi ständigt fortsätter att vidareutveckla funktionen för att göra den bättre!',
  'Notera att ”!”-symbolen innebär att priset vi hittat är det vanligaste priset på andra butiker i den kedjan. Priser, sortiment och övrig info stämmer inte alltid med det du ser i butiken.',
  'Grobbla eller kedjor/butiker kan inte på något sätt hållas ansvariga för felaktigheter i pris- eller annan information i den här tjänsten. Priset i butik eller på butikens hemsida är ALLTID det som gäller.',
];

/**
 * Translation keys, not texts. The same five open SECTIONS as headings in the same order, so a
 * feature added only here would be listed without an explanation further down.
 */
const HOME_FEATURES = [
  'home_main_search_stores',
  'home_main_new_products',
  'home_main_search_offers',
  'home_main_food_price_survey',
  'home_main_favorite_shops',
];

/** Each tab and home feature as a bold heading over its texts. */
const SECTIONS: readonly [string, readonly string[]][] = [
  ['home_main_search_stores', ['how_app_works_search_stores']],
  ['home_main_new_products', ['how_app_works_new_products']],
  ['home_main_search_offers', ['how_app_works_search_offers']],
  ['home_main_food_price_survey', ['how_app_works_food_price_survey']],
  [
    'home_main_favorite_shops',
    ['how_app_works_favorite_shops_section1', 'how_app_works_favorite_shops_section2'],
  ],
  ['main_bottom_navigation_watch', ['how_app_works_watch']],
  ['main_bottom_navigation_shopping_list', ['how_app_works_shopping_list']],
  ['main_bottom_navigation_recipe', ['how_app_works_recipe']],
];

/** A page of text; it takes the focus so that a keyboard can scroll it. */
function TextColumn({ label, children }: { label: string; children: ReactNode }) {
  // A tab stop needs a name for screen readers, hence the region role with its label; the callers
  // pass their page title.
  return (
    <div className="more-text-page" tabIndex={0} role="region" aria-label={label}>
      {children}
    </div>
  );
}

/**
 * The Tuvelo part comes first, then the home tab with its feature list, then SECTIONS. Each
 * section gives one heading and a paragraph per text key, so `home_main_favorite_shops` with its
 * two keys becomes a heading over two paragraphs.
 */
export function HowAppWorksScreen() {
  const { t } = useTranslation();
  return (
    <MorePage title={t('how_app_works_title')} testId="how-app-works-screen">
      <TextColumn label={t('how_app_works_title')}>
        <h2 className="more-text-page__feature">{t('more_how_tuvelo_title')}</h2>
        <p>{t('more_how_tuvelo_text')}</p>
        <ul className="more-text-page__points">
          {TUVELO_POINTS.map((point) => (
            <li key={point}>{point}</li>
          ))}
        </ul>
        {TUVELO_NOTES.map((note) => (
          <p key={note}>{note}</p>
        ))}
        <h3>{t('main_bottom_navigation_home')}</h3>
        <p>{t('how_app_works_home')}</p>
        <ul className="more-text-page__points">
          {HOME_FEATURES.map((key) => (
            <li key={key}>● {t(key)}</li>
          ))}
        </ul>
        {SECTIONS.map(([heading, texts]) => (
          <section key={heading}>
            <h3>{t(heading)}</h3>
            {texts.map((key) => (
              <p key={key}>{t(key)}</p>
            ))}
          </section>
        ))}
      </TextColumn>
    </MorePage>
  );
}

/**
 * A symbol from the network, only as a picture: a vector one is drawn as a mask in white on a dark
 * page so it stays visible, and a picture that fails to load leaves its place empty.
 */
function SymbolPicture({ property, dark }: { property: Property; dark: boolean }) {
  // Only the `img` below can set this, as the masked span has no load handler.
  const [failed, setFailed] = useState(false);
  // Looks for "svg" anywhere in the address, so `a.svg?v=2` matches as well as `a.svg`. On a light
  // page a vector symbol goes through the plain `img`. `encodeURI` turns a double quote into %22,
  // which keeps it from ending the quoted `url("…")` early.
  if (property.imageUrl.includes('svg') && dark) {
    return (
      <span
        className="grb-icon-mask more-symbol__picture more-symbol__picture--tinted"
        aria-hidden="true"
        style={{ '--grb-icon': `url("${encodeURI(property.imageUrl)}")` } as CSSProperties}
      />
    );
  }
  // The empty span keeps the picture's class, so the place stays in the row and the name beside it
  // still stands for the symbol.
  if (failed) return <span className="more-symbol__picture" aria-hidden="true" />;
  return (
    <img
      className="more-symbol__picture"
      src={property.imageUrl}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * `observer` draws the page again when observable state read during the render changes.
 */
export const IconHelpRoute = observer(function IconHelpRoute() {
  const { t } = useTranslation();
  const { settings } = useMoreView();
  const dark = useColorScheme().brightness === 'dark';
  // Read inside the render so that `observer` can track it. While it is null the page shows just
  // its title bar. The payment card row is fixed and follows the configured ones: three properties
  // give four rows, and an empty list still gives one.
  const config = settings.appConfig;
  return (
    <MorePage title={t('symbol_explanation_title')} testId="icon-help-screen">
      {config && (
        <ul className="more-symbol-list">
          {config.properties.map((property, index) => (
            <li key={index} className="more-symbol" data-testid="symbol-row">
              <SymbolPicture property={property} dark={dark} />
              <span className="grb-text-body-large">{t(property.name)}</span>
            </li>
          ))}
          <li className="more-symbol" data-testid="symbol-row">
            <span className="more-symbol__card grb-text-body-small">{t('more_symbol_card')}</span>
            <span className="grb-text-body-large">{t('icon_card')}</span>
          </li>
        </ul>
      )}
    </MorePage>
  );
});

/**
 * The index counts from 0 and the text keys from 1, so the nine paragraphs run from
 * `more_main_about_text_section1` to `more_main_about_text_section9`. A tenth text needs the
 * length raised as well.
 */
export function AboutScreen() {
  const { t } = useTranslation();
  return (
    <MorePage title={t('about_title')} testId="about-screen">
      <TextColumn label={t('about_title')}>
        {Array.from({ length: 9 }, (_, index) => (
          <p key={index}>{t(`more_main_about_text_section${index + 1}`)}</p>
        ))}
      </TextColumn>
    </MorePage>
  );
}

/**
 * Reads no service itself but still has to be opened below MoreViewProvider, because MorePage
 * takes its analytics from there.
 */
export function ContactClientsScreen() {
  const { t } = useTranslation();
  return (
    <MorePage title={t('contact_clients_title')} testId="contact-clients-screen">
      <TextColumn label={t('contact_clients_title')}>
        <p className="grb-text-headline-medium">{t('contact_clients_text')}</p>
        <div style={{ height: 32 }} />
        <p className="grb-text-title-medium">{t('contact_clients_contact')}</p>
      </TextColumn>
    </MorePage>
  );
}
