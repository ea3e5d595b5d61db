import i18next from 'i18next';

/** The gender codes the server stores, in the order the gender sheet offers them. */
export const genderOptions = [0, 3, 2, 1] as const;

const genderKey = (value: number) => `profile_gender_${value}`;

export const GenderExtension = {
  /** The code of a shown label; any other label gives none. */
  getValue(label: string): number | null {
    return genderOptions.find((value) => i18next.t(genderKey(value)) === label) ?? null;
  },
  /** The label of a code; none for an unset code or one the form does not know. */
  getName(value: number | null | undefined): string | null {
    return value !== null && value !== undefined && (genderOptions as readonly number[]).includes(value)
      ? i18next.t(genderKey(value))
      : null;
  },
};

let years: { maxBirthYear: number; minBirthYear: number; initialBirthYear: number } | null = null;

/** Birth-year limits, fixed for the run from the date of their first use. */
export const ProfileConstants = {
  get maxBirthYear(): number {
    return fixedYears().maxBirthYear;
  },
  get minBirthYear(): number {
    return fixedYears().minBirthYear;
  },
  get initialBirthYear(): number {
    return fixedYears().initialBirthYear;
  },
};

function fixedYears() {
  if (!years) {
    const now = new Date().getFullYear();
    years = { maxBirthYear: now, minBirthYear: now - 110, initialBirthYear: now - 50 };
  }
  return years;
}

/** The year a new household member starts with. */
export const DEFAULT_MEMBER_YEAR = 1975;
export const MAX_HOUSEHOLD = 10;

/** Where the birth-year wheel opens: the stored year when it is a whole year inside the wheel. */
export function birthYearPickerStart(entry: number): number {
  const { minBirthYear: min, maxBirthYear: max, initialBirthYear } = ProfileConstants;
  const year = String(entry).length === 4 ? entry : initialBirthYear;
  return Math.min(max, Math.max(min, year));
}

export const INCOME_MIN = 0;
export const INCOME_MAX = 100000;
export const INCOME_STEP = 10000;
/** The width of one income band above its lower limit. */
const BAND = 9000;

/** The slider position a stored income range puts the slider at, on one of its stops. */
export function initialSliderPosition(lower: number | null, upper: number | null): number {
  if (upper === INCOME_STEP) return INCOME_MIN;
  const position = Math.round((lower ?? INCOME_MIN) / INCOME_STEP) * INCOME_STEP;
  return Math.min(INCOME_MAX, Math.max(INCOME_MIN, position));
}

/** The range a slider position reports: the bottom stop means "less than", the top "more than". */
export function sliderRange(position: number, min = INCOME_MIN): [from: number, to: number] {
  if (position <= min) return [min + INCOME_STEP, min + INCOME_STEP];
  return [position, position < INCOME_MAX ? position + BAND : position];
}

const grouping = () => new Intl.NumberFormat(systemLocale(), { maximumFractionDigits: 0, useGrouping: true });

function systemLocale(): string {
  return globalThis.navigator?.language ?? 'sv-SE';
}

/** The text under the income slider for a position; numbers follow the device's own grouping. */
export function getIncomeRangeLabel(position: number, min = INCOME_MIN): string {
  const format = grouping();
  if (position <= min) return i18next.t('profile_income_below', { amount: format.format(min + INCOME_STEP) });
  if (position < INCOME_MAX) {
    const whole = Math.trunc(position);
    return i18next.t('profile_income_range', {
      from: format.format(whole),
      to: format.format(whole + BAND),
    });
  }
  return i18next.t('profile_income_above', { amount: format.format(INCOME_MAX) });
}
