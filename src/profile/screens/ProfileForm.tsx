/*
 * Builds the profile form as two cards, one for the person and one for the household, that edit a
 * single `ProfileController`. The cards themselves keep no copy of the data: they read the
 * controller while drawing and pass each edit to one of its methods. Text is typed in place, while
 * gender and birth years are picked in bottom sheets opened through `grbOverlays`. Stored codes,
 * years and income limits pass through `profileRules` on their way to labels, wheel and slider.
 * Saving is left to the pages that embed the form.
 */
import { useEffect, useId, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { add, caretDown, informationCircle, remove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useProfileView } from '../ProfileViewServices.tsx';
import { CustomDialog } from '../../foundation/ui/CustomDialog.tsx';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { grbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { RadioButtonBottomSheet } from '../../foundation/ui/RadioButtonBottomSheet.tsx';
import decorDots from '../assets/decor_dots_1.svg';
import type { FocusNode } from '../FocusNode.ts';
import { FieldType, type ProfileController } from '../ProfileController.ts';
import {
  birthYearPickerStart,
  GenderExtension,
  genderOptions,
  INCOME_MAX,
  INCOME_MIN,
  initialSliderPosition,
  ProfileConstants,
} from '../profileRules.ts';
import { NumberPickerBottomSheet } from './NumberPickerBottomSheet.tsx';
import { SliderWidget } from './SliderWidget.tsx';
import './profile.css';

/** A field of the form; the text is the profile controller's, handed in and changed through `onChanged`. */
function ProfileTextField({
  label,
  text,
  focusNode,
  error,
  autoCapitalize,
  onChanged,
  testId,
}: {
  label: string;
  text: string;
  focusNode: FocusNode;
  /**
   * Null means no message; an empty string would still mark the field as invalid.
   */
  error: string | null;
  autoCapitalize?: string;
  onChanged: (text: string) => void;
  testId: string;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // Effects run after React has set the ref, so the node receives the real input element. The
  // cleanup gives it null on unmount or when another node is handed in, so it is not left with an
  // element that is gone from the page.
  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  return (
    <div className="profile-field">
      <label htmlFor={id} className="profile-field__label grb-text-body-large">
        {label}
      </label>
      <input
        ref={input}
        id={id}
        className="profile-field__input"
        value={text}
        autoCapitalize={autoCapitalize}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        data-testid={testId}
        onFocus={() => focusNode.setFocus(true)}
        onBlur={() => focusNode.setFocus(false)}
        onChange={(event) => onChanged(event.target.value)}
      />
      {error !== null && (
        <p id={`${id}-error`} className="profile-field__error grb-text-body-medium" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * A button laid out like a field, for values that are picked and not typed. Its accessible name
 * joins the label and the current value, so a screen reader says both.
 */
function PickerBox({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  const id = useId();
  return (
    <div className="profile-field">
      <span id={id} className="profile-field__label grb-text-body-large">
        {label}
      </span>
      <button
        type="button"
        className="profile-picker-box"
        aria-labelledby={`${id} ${id}-value`}
        aria-haspopup="dialog"
        data-testid={testId}
        onClick={onTap}
      >
        <span id={`${id}-value`} className="profile-picker-box__value">
          {value}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Called before a picker sheet opens, so that neither text field keeps the focus behind it. Both
 * are covered because a birth year in the household card can be tapped while a field of the
 * personal card is being edited.
 */
const unfocusFields = (controller: ProfileController) => {
  controller.nameFocusNode.unfocus();
  controller.postNumberFocusNode.unfocus();
};

/** Name, gender and postal code. */
export const ProfilePersonalWidget = observer(function ProfilePersonalWidget({
  controller,
}: {
  controller: ProfileController;
}) {
  const { t } = useTranslation();
  // Null for an unset or unknown code; the box then shows the prompt to choose, and the sheet
  // starts on the first option.
  const genderLabel = GenderExtension.getName(controller.profile.gender);
  // Follows the order of `genderOptions`, codes 0, 3, 2, 1. Each of them has a label, so the `''`
  // is there for the type.
  const labels = genderOptions.map((value) => GenderExtension.getName(value) ?? '');

  const openGender = () => {
    unfocusFields(controller);
    // The sheet deals in labels, not codes, so `updateGender` receives the translated text.
    // `GenderExtension.getValue` is the lookup back to a code, and it needs the labels to differ:
    // of two equal ones it finds the earlier.
    void grbOverlays.showBottomSheet(
      <RadioButtonBottomSheet
        title={t('profile_choose_gender')}
        options={labels}
        initialValue={genderLabel ?? labels[0]}
        buttonText={t('profile_ok')}
        onSelected={(label) => controller.updateGender(label)}
      />,
    );
  };

  // An error is handed on only once the controller marks its field as touched, so an untouched
  // field shows no message.
  return (
    <section className="profile-card" aria-labelledby="profile-personal-heading">
      <h2 id="profile-personal-heading" className="profile-card__heading grb-text-title-medium">
        {t('profile_personal_heading')}
      </h2>
      <ProfileTextField
        label={t('profile_name')}
        text={controller.nameText}
        focusNode={controller.nameFocusNode}
        error={controller.nameTouched ? controller.nameError : null}
        autoCapitalize="words"
        testId="profile-name"
        onChanged={(text) => controller.handleFieldChange(FieldType.name, text)}
      />
      <PickerBox
        label={t('profile_gender')}
        value={genderLabel ?? t('profile_choose_gender')}
        testId="profile-gender"
        onTap={openGender}
      />
      <ProfileTextField
        label={t('profile_postal_code')}
        text={controller.postNumberText}
        focusNode={controller.postNumberFocusNode}
        error={controller.postNumberTouched ? controller.postNumberError : null}
        testId="profile-postal-code"
        onChanged={(text) => controller.handleFieldChange(FieldType.postNumber, text)}
      />
    </section>
  );
});

/**
 * A component of its own so that `useCloseOverlay` runs where the button is drawn, inside the
 * dialog, and not in the card that opens it.
 */
function WhyDialogOk({ children }: { children: string }) {
  const close = useCloseOverlay();
  return <GrbFilledButton onPressed={() => close?.()}>{children}</GrbFilledButton>;
}

/** Income, the number of people and each one's birth year. */
export const ProfileHouseholdWidget = observer(function ProfileHouseholdWidget({
  controller,
}: {
  controller: ProfileController;
}) {
  const { t } = useTranslation();
  const analytics = useProfileView('analytics');
  const profile = controller.profile;
  // Turns the stored range back into a slider stop: 20000 to 29000 gives 20000, and a lower limit
  // of 25000 rounds up to 30000. An upper limit of 10000 means the bottom band and gives 0, even
  // though that band is reported with 10000 as its lower limit too.
  const incomePosition = initialSliderPosition(
    profile.monthlyHouseholdIncomeLowerLimit,
    profile.monthlyHouseholdIncomeUpperLimit,
  );

  const showWhy = () => {
    analytics.householdDataInformationClickedEvent();
    void grbOverlays.showDialog(
      <CustomDialog
        title={t('profile_why_title')}
        message={t('profile_why_text')}
        centerText
        image={
          <div className="profile-why__image" aria-hidden="true">
            <img src={decorDots} alt="" className="profile-why__dots" />
            <IonIcon icon={informationCircle} className="profile-why__icon" />
          </div>
        }
        primaryButton={<WhyDialogOk>{t('profile_ok')}</WhyDialogOk>}
      />,
    );
  };

  // `index` is the person's place in `householdYearOfBirths` and goes back with the chosen year to
  // tell the controller whose year it is. A stored 1980 opens the wheel at 1980, while an entry
  // without four digits, such as 0, opens it at `initialBirthYear`.
  const openYear = (index: number, entry: number) => {
    unfocusFields(controller);
    void grbOverlays.showBottomSheet(
      <NumberPickerBottomSheet
        min={ProfileConstants.minBirthYear}
        max={ProfileConstants.maxBirthYear}
        title={t('profile_birth_year')}
        initialValue={birthYearPickerStart(entry)}
        buttonText={t('profile_add')}
        onSelected={(year) => controller.updateHouseholdBirthYear(index, year)}
      />,
    );
  };

  // The count comes from `numberOfPeopleInHousehold`, but the birth-year boxes come from
  // `householdYearOfBirths`, one per entry, so the two must change together in the controller. The
  // first entry is the user's own; the second is labelled as person 2.
  return (
    <section className="profile-card" aria-labelledby="profile-household-heading">
      <div className="profile-card__heading-row">
        <h2 id="profile-household-heading" className="profile-card__heading grb-text-title-medium">
          {t('profile_household_heading')}
        </h2>
        <button
          type="button"
          className="profile-card__info"
          aria-label={t('profile_why_title')}
          data-testid="profile-household-info"
          onClick={showWhy}
        >
          <IonIcon icon={informationCircle} aria-hidden="true" />
        </button>
      </div>
      <p className="profile-field__label grb-text-body-large">{t('profile_income_label')}</p>
      <SliderWidget
        min={INCOME_MIN}
        max={INCOME_MAX}
        value={incomePosition}
        onChanged={(from, to) => controller.updateMonthlyIncome(from, to)}
      />
      <p className="profile-field__label grb-text-body-large" id="profile-household-count-label">
        {t('profile_household_count')}
      </p>
      <div className="profile-household-count" role="group" aria-labelledby="profile-household-count-label">
        <button
          type="button"
          className="profile-round-button"
          aria-label={t('profile_remove_person')}
          data-testid="profile-remove-person"
          onClick={() => controller.removePersonFromHousehold()}
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span className="grb-text-headline-medium" aria-live="polite" data-testid="profile-household-count">
          {profile.numberOfPeopleInHousehold}
        </span>
        <button
          type="button"
          className="profile-round-button"
          aria-label={t('profile_add_person')}
          data-testid="profile-add-person"
          onClick={() => controller.addPersonToHousehold()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      {profile.householdYearOfBirths.map((year, index) => (
        <PickerBox
          key={index}
          label={
            index === 0 ? t('profile_your_birth_year') : t('profile_person_birth_year', { number: index + 1 })
          }
          value={String(year)}
          testId={`profile-birth-year-${index}`}
          onTap={() => openYear(index, year)}
        />
      ))}
    </section>
  );
});

/** The profile form: the personal card, then the household card. */
export function ProfileMainWidget({ controller }: { controller: ProfileController }) {
  // Not an observer: it reads nothing from the controller and only passes it on, so an edit
  // redraws the cards that read the changed value.
  return (
    <div className="profile-form" data-testid="profile-form">
      <ProfilePersonalWidget controller={controller} />
      <ProfileHouseholdWidget controller={controller} />
    </div>
  );
}
