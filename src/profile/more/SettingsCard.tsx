/*
 * Draws the settings card and keeps each setting's row in a small component of its own. Such a row
 * copies its value from the services when it mounts, shows that copy, and writes a new choice back
 * to them. PickerRow is the shared look of the rows that open a sheet of choices. SettingsCard
 * itself only decides which rows appear and pushes the two category pages.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import type { PickerItem } from '../../foundation/ui/PickerItem.ts';
import { SelectionPicker } from '../../foundation/ui/SelectionPicker.tsx';
import { CategoryOrderScreen } from './CategoryOrderScreen.tsx';
import { MoreCard, MoreRow, MoreSwitchRow } from './MoreRows.tsx';
import { useMoreView } from './MoreViewServices.tsx';
import {
  environmentItems,
  environmentLabel,
  LANGUAGE_DELAY_MS,
  languageItems,
  themeItems,
  themeLabel,
} from './moreSettings.ts';
import { ShownCategoryScreen } from './ShownCategoryScreen.tsx';

/**
 * Has to equal the name in `activeFeatures` exactly, including case; this one feature switches
 * both the language and the environment row.
 */
const LANGUAGE_SELECT = 'LANGUAGE_SELECT';

/** A row that opens a sheet of choices: its title, ": " and the current choice in bold. */
function PickerRow<T>({
  title,
  current,
  items,
  testId,
  onChanged,
}: {
  title: string;
  /**
   * Only displayed and read aloud, never compared with `items`, so the caller must pass the label
   * that belongs to its own state.
   */
  current: string;
  items: readonly PickerItem<T>[];
  testId: string;
  onChanged: (value: T) => void;
}) {
  return (
    <div className="more-picker-row" data-testid={testId}>
      <SelectionPicker title={title} items={items} onChanged={onChanged} ariaLabel={`${title}: ${current}`}>
        <span className="more-row">
          <span className="more-row__text grb-text-body-large more-row__wrap">
            {title}: <strong>{current}</strong>
          </span>
          <IonIcon className="more-row__arrow" icon={chevronForward} aria-hidden="true" />
        </span>
      </SelectionPicker>
    </div>
  );
}

function ListScreenOn() {
  const { t } = useTranslation();
  const { settings } = useMoreView();
  // The initialiser runs once per mount, so a later change made elsewhere doesn't move this
  // switch.
  const [on, setOn] = useState(() => settings.isListOn);
  return (
    <MoreSwitchRow
      testId="settings-screen-on"
      label={t('more_main_shopping_list')}
      checked={on}
      onChange={(value) => {
        // The local copy moves the switch; the settings call alone wouldn't redraw this row.
        setOn(value);
        settings.listScreen(value);
      }}
    />
  );
}

function DarkModeOn() {
  const { t } = useTranslation();
  const { settings, environment, applyTheme } = useMoreView();
  const [theme, setTheme] = useState(() => settings.getDarkMode());
  const choose = async (value: number) => {
    settings.setDarkMode(value);
    // A failed save is swallowed so that the two lines below still run. They wait for it to
    // settle, so colours and label change only after the save has ended, either way.
    await environment.setUserTheme(value).catch(() => {});
    applyTheme(value);
    setTheme(value);
  };
  return (
    <PickerRow
      testId="settings-theme"
      title={t('theme_dropdown_title')}
      current={t(themeLabel(theme))}
      items={themeItems}
      onChanged={(value) => void choose(value)}
    />
  );
}

function LanguageSelect() {
  const { t } = useTranslation();
  const { settings, applyLanguage, later } = useMoreView();
  // The language code doubles as the translation key of its label, which is why the row can show
  // `t(language)` without a helper such as `themeLabel`.
  const [language, setLanguage] = useState(() => settings.getLanguage());
  const choose = async (code: string) => {
    // Set before the save, so the row names the new language at once, while the app's texts follow
    // later.
    setLanguage(code);
    // `setLanguage` may return nothing or a promise; `Promise.resolve` makes `catch` available in
    // both cases, and a rejected save doesn't stop the switch.
    await Promise.resolve(settings.setLanguage(code)).catch(() => {});
    // The delay counts from the end of the save, not from the tap.
    later(() => void applyLanguage(code), LANGUAGE_DELAY_MS);
  };
  return (
    <PickerRow
      testId="settings-language"
      title={t('language_dropdown_title')}
      current={t(language)}
      items={languageItems}
      onChanged={(code) => void choose(code)}
    />
  );
}

function IsProdOn() {
  const { t } = useTranslation();
  const { environment, logout } = useMoreView();
  const [current, setCurrent] = useState(() => environment.getEnvironment());
  return (
    <PickerRow
      testId="settings-environment"
      title={t('Miljö')}
      current={environmentLabel(current)}
      items={environmentItems}
      onChanged={(value) =>
        void environment.setEnvironment(value).then(() => {
          // Runs only after the new environment has been stored. If storing it rejects, the user
          // stays signed in and the row keeps the former label.
          logout();
          setCurrent(value);
        })
      }
    />
  );
}

/** The app settings: the offer categories, keeping the screen on, theme, language and environment. */
export function SettingsCard() {
  const { t } = useTranslation();
  const { settings } = useMoreView();
  const navigator = useNavigator();
  // Read from the configuration itself: without one, neither row shows in any environment.
  const languageSelect = settings.appConfig?.activeFeatures.includes(LANGUAGE_SELECT) ?? false;
  return (
    <MoreCard heading={t('more_main_settings')} testId="settings-card">
      <MoreRow
        testId="settings-category-order"
        title={t('more_main_category')}
        onTap={() => void navigator?.push(<CategoryOrderScreen />)}
      />
      <MoreRow
        testId="settings-shown-categories"
        title={t('more_main_show_hide')}
        onTap={() => void navigator?.push(<ShownCategoryScreen />)}
      />
      <ListScreenOn />
      <DarkModeOn />
      {languageSelect && <LanguageSelect />}
      {languageSelect && <IsProdOn />}
    </MoreCard>
  );
}
