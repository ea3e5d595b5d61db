/*
 * Holds one profile value together with the text, error and touched state of its form, and moves
 * them between the screens and the user service. An edit copies the profile, changes the copy and
 * publishes it, so a value already handed out is not altered by later edits. Loads remember a
 * generation number that a sign-out raises, which lets late answers be recognised and dropped.
 * onInit has to run before leaving a field triggers validation or a sign-out clears the form, and
 * onClose ends both.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import i18next from 'i18next';
import { AuthState } from '../foundation/auth/AuthState.ts';
import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { IUserService } from '../foundation/user/IUserService.ts';
import { UserProfileDto } from '../model/UserProfileDto.ts';
import { FocusNode } from './FocusNode.ts';
import { DEFAULT_MEMBER_YEAR, GenderExtension, INCOME_STEP, MAX_HOUSEHOLD } from './profileRules.ts';

export enum FieldType {
  name,
  postNumber,
}

export interface ProfileControllerDependencies {
  users: Pick<
    IUserService,
    'getUserProfile' | 'updateUserProfile' | 'getOnboardingData' | 'getUuid' | 'getAppConfig'
  >;
  /** The stored access token ("ACCESSTOKEN" in the secure store). */
  readAccessToken: () => Promise<string | null>;
  /** `AuthController.checkAuth`. */
  checkAuth: () => void;
  /** `AuthController.authState`, watched so a signed-out account's profile is dropped. */
  authState: () => AuthState;
}

export const ProfileControllerToken = token<ProfileController>('ProfileController');

/**
 * Anchored at both ends, so "11853" passes while "118 53" and "1185" do not.
 */
const POSTAL_CODE = /^\d{5}$/;

/** The profile being shown and edited, with the form's validation, shared by every profile screen. */
export class ProfileController {
  /**
   * Tracked by reference: changing a property in place would not notify observers, so edits must
   * go through _update.
   */
  profile: UserProfileDto = UserProfileDto.empty();
  success = false;
  isSaving = false;
  /**
   * Null means either that the text is valid or that the field has not been left yet.
   */
  nameError: string | null = null;
  nameTouched = false;
  postNumberError: string | null = null;
  postNumberTouched = false;

  /** The texts of the name and postal-code fields, as typed; the profile takes them as they change. */
  nameText = '';
  postNumberText = '';
  readonly nameFocusNode = new FocusNode();
  readonly postNumberFocusNode = new FocusNode();

  /**
   * The unsubscribe functions collected by onInit and run by onClose.
   */
  private _stop: (() => void)[] = [];
  /** Loads begun before the last reset are dropped when they answer. */
  private _generation = 0;

  constructor(private readonly deps: ProfileControllerDependencies) {
    // The type argument lists the private members, which makeObservable's typing would otherwise
    // not accept as keys.
    makeObservable<ProfileController, '_setProfile' | '_handleUnfocus' | '_reset' | '_fillFields'>(this, {
      profile: observableRef,
      success: observable,
      isSaving: observable,
      nameError: observable,
      nameTouched: observable,
      postNumberError: observable,
      postNumberTouched: observable,
      nameText: observable,
      postNumberText: observable,
      isFormActuallyValid: computed,
      areProfileStep2FieldsFilled: computed,
      areProfileStep4FieldsFilled: computed,
      areAllFieldsFilled: computed,
      handleFieldChange: action,
      updateFirstName: action,
      updatePostCode: action,
      updateGender: action,
      updateMonthlyIncome: action,
      addPersonToHousehold: action,
      removePersonFromHousehold: action,
      updateHouseholdBirthYear: action,
      _setProfile: action,
      _handleUnfocus: action,
      _reset: action,
      _fillFields: action,
    });
  }

  /**
   * Fills the text fields from the current profile, then starts listening. Each call replaces the
   * list of stop functions, so onClose should come before a second onInit.
   */
  onInit(): void {
    this._fillFields();
    this._stop = [
      this._setupFocusListener(this.nameFocusNode, FieldType.name),
      this._setupFocusListener(this.postNumberFocusNode, FieldType.postNumber),
      // One account's profile must never be shown or sent under the next one's sign-in.
      reaction(
        () => this.deps.authState(),
        (state) => {
          // A reaction does not run for the value it starts with, so being signed out when onInit
          // is called resets nothing; a later change to AUTHENTICATE does.
          if (state === AuthState.AUTHENTICATE) this._reset();
        },
      ),
    ];
  }

  onClose(): void {
    this._stop.forEach((stop) => stop());
    this._stop = [];
  }

  get isFormActuallyValid(): boolean {
    return this.nameError === null && this.postNumberError === null;
  }

  get areProfileStep2FieldsFilled(): boolean {
    return this.profile.gender !== null;
  }

  get areProfileStep4FieldsFilled(): boolean {
    // Checks the length of the written number: 1975 passes and 199 does not. An empty list would
    // pass, since every is true when there is nothing to test.
    return this.profile.householdYearOfBirths.every((year) => String(year).length === 4);
  }

  /**
   * A field that was never left has no error and so does not hold the form back, whatever it
   * contains.
   */
  get areAllFieldsFilled(): boolean {
    return (
      this.isFormActuallyValid &&
      this.areProfileStep2FieldsFilled &&
      this.areProfileStep4FieldsFilled &&
      this.postNumberError === null
    );
  }

  /** Loads the server's profile; without one, the names the server knows. Never fails. */
  async getProfile(): Promise<void> {
    await this.load(true);
  }

  /** The load behind `getProfile`; `fillFields` false leaves the text fields alone. */
  async load(fillFields: boolean): Promise<void> {
    // Taken before the first await, so a sign-out at any later point of the load makes the numbers
    // differ.
    const generation = this._generation;
    try {
      if (!(await this.deps.readAccessToken())) return;
      const profile = await this.deps.users.getUserProfile();
      // If the load began at generation 0 and a sign-out raised it to 1, the answer belongs to the
      // previous account and is dropped before it touches the form.
      if (generation !== this._generation) return;
      if (profile) {
        this._setProfile(profile);
        // When skipped, the profile is replaced but the text fields keep what they show.
        if (fillFields) this._fillFields();
      } else {
        // Not awaited, so load can finish before the names have arrived. The generation goes along
        // so the later answer can be checked too.
        void this._getOnboardingData(generation);
      }
    } catch {
      // Loading is never reported: the form keeps what it has.
    }
  }

  async sendProfile(): Promise<void> {
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      const profile = this._copy();
      // A missing upper limit stands for an income never chosen, and both limits then become
      // INCOME_STEP; the tests see 10000 and 10000.
      if (profile.monthlyHouseholdIncomeUpperLimit === null) {
        profile.monthlyHouseholdIncomeLowerLimit = INCOME_STEP;
        profile.monthlyHouseholdIncomeUpperLimit = INCOME_STEP;
      }
      // Set on every send, replacing whatever id the profile carried when it was loaded.
      profile.uuid = await this.deps.users.getUuid();
      // Published before the request, so the form holds the same values that are sent, even if the
      // server refuses them.
      this._setProfile(profile);
      const sent = await this.deps.users.updateUserProfile(profile);
      // The configuration is fetched again only after the server has accepted the profile.
      if (sent) await this.deps.users.getAppConfig();
      runInAction(() => {
        this.success = sent;
      });
    } catch {
      runInAction(() => {
        this.success = false;
      });
    } finally {
      // Runs after success and failure alike, so the saving state cannot stay on once the send has
      // ended.
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** Sends, then moves the authentication state on; answers whether the server took the profile. */
  async updateProfile(): Promise<boolean> {
    // The send is awaited first, so the authentication check runs after the server's answer. It
    // also runs when the send failed.
    await this.sendProfile();
    this.deps.checkAuth();
    return this.success;
  }

  handleFieldChange(field: FieldType, text: string): void {
    if (field === FieldType.postNumber) {
      this.postNumberText = text;
      // Typing is validated only after the field has been left once; from then on each change
      // updates the error immediately.
      if (this.postNumberTouched) this._validatePostNumber(text);
      // The profile takes the text even when it is invalid; the error is what marks the form as
      // incomplete.
      this.updatePostCode(text);
    } else {
      this.nameText = text;
      if (this.nameTouched) this._validateName(text);
      this.updateFirstName(text);
    }
  }

  updateFirstName(text: string): void {
    this._update((profile) => {
      profile.firstName = text;
    });
  }

  updatePostCode(text: string): void {
    this._update((profile) => {
      profile.postalCode = text;
    });
  }

  updateGender(label: string): void {
    this._update((profile) => {
      // Stores the number for the chosen label. "Vill inte ange" gives 0, which still counts as
      // answered because the form tests for null.
      profile.gender = GenderExtension.getValue(label);
    });
  }

  updateMonthlyIncome(from: number, to: number): void {
    this._update((profile) => {
      profile.monthlyHouseholdIncomeLowerLimit = Math.trunc(from);
      // The upper limit never goes below INCOME_STEP, whereas the lower one is only cut to a whole
      // number. A choice of 50000 to 59000 is stored unchanged.
      profile.monthlyHouseholdIncomeUpperLimit = Math.max(Math.trunc(to), INCOME_STEP);
    });
  }

  addPersonToHousehold(): void {
    this._update((profile) => {
      // A missing count is taken as one person, the user.
      const count = profile.numberOfPeopleInHousehold ?? 1;
      // At the limit the copy is left as it is, so the values stay the same although _update still
      // publishes a new object.
      if (count >= MAX_HOUSEHOLD) return;
      profile.householdYearOfBirths = [...profile.householdYearOfBirths, DEFAULT_MEMBER_YEAR];
      profile.numberOfPeopleInHousehold = count + 1;
    });
  }

  /** Drops the last member; the user's own entry stays. */
  removePersonFromHousehold(): void {
    // The first entry is the user's, so a list of one is left alone and no new profile value is
    // made.
    if (this.profile.householdYearOfBirths.length <= 1) return;
    this._update((profile) => {
      if (profile.numberOfPeopleInHousehold <= 0) return;
      // Removes from the end and lowers the count with it: three entries and a count of 3 become
      // two and 2.
      profile.householdYearOfBirths = profile.householdYearOfBirths.slice(0, -1);
      profile.numberOfPeopleInHousehold -= 1;
    });
  }

  updateHouseholdBirthYear(index: number, year: number): void {
    this._update((profile) => {
      // Entry 0 is the user, whose year is also held in yearOfBirth, so both are set together.
      if (index === 0) profile.yearOfBirth = year;
      // An index past the end is ignored: with three entries, index 5 changes nothing, where a
      // plain assignment would leave gaps in the array.
      if (index < profile.householdYearOfBirths.length) {
        const years = [...profile.householdYearOfBirths];
        years[index] = year;
        profile.householdYearOfBirths = years;
      }
    });
  }

  private _setupFocusListener(node: FocusNode, field: FieldType): () => void {
    return node.addListener(() => {
      // Gaining focus does nothing; losing it triggers the validation. The returned function
      // removes the listener and is kept for onClose.
      if (!node.hasFocus) this._handleUnfocus(field);
    });
  }

  private _handleUnfocus(field: FieldType): void {
    if (field === FieldType.postNumber) {
      // Must be set before validating, because the validator clears the error of an untouched
      // field.
      this.postNumberTouched = true;
      this._validatePostNumber(this.postNumberText);
    } else {
      this.nameTouched = true;
      this._validateName(this.nameText);
    }
  }

  private _validateName(text: string): void {
    if (!this.nameTouched) this.nameError = null;
    else if (text.length === 0) this.nameError = i18next.t('profile_name_required');
    else if (text.length === 1) this.nameError = i18next.t('profile_name_too_short');
    else this.nameError = null;
  }

  private _validatePostNumber(text: string): void {
    if (!this.postNumberTouched) this.postNumberError = null;
    else if (text.length === 0) this.postNumberError = i18next.t('profile_postal_code_required');
    else if (!POSTAL_CODE.test(text)) this.postNumberError = i18next.t('profile_postal_code_invalid');
    else this.postNumberError = null;
  }

  /** Without a server profile, the names the server knows fill the form where it is still empty. */
  private async _getOnboardingData(generation: number): Promise<void> {
    const names = await this.deps.users.getOnboardingData();
    // Checked again because a sign-out may have come while the names were being fetched.
    if (!names || generation !== this._generation) return;
    const [firstName, lastName] = names;
    const current = this.profile;
    // Decided once, before the update, so the profile and the text field below follow the same
    // decision.
    const fillName = !current.firstName;
    this._update((profile) => {
      if (fillName) profile.firstName = firstName;
      if (!profile.lastName) profile.lastName = lastName;
    });
    // This runs after an await, hence the runInAction. The field is filled only if it is still
    // blank, so text on screen is not overwritten.
    if (fillName && this.nameText === '') runInAction(() => (this.nameText = firstName));
  }

  private _fillFields(): void {
    // The profile may hold null, which a text field cannot show.
    this.nameText = this.profile.firstName ?? '';
    this.postNumberText = this.profile.postalCode ?? '';
  }

  private _copy(): UserProfileDto {
    const p = this.profile;
    // The years get an array of their own; a plain spread would share it with the previous profile
    // value.
    return new UserProfileDto({ ...p, householdYearOfBirths: [...p.householdYearOfBirths] });
  }

  /** Every edit makes a new profile value, so the screens bound to it redraw. */
  private _update(edit: (profile: UserProfileDto) => void): void {
    // The edit is finished on the copy before it is published, so observers do not see a
    // half-changed profile.
    const copy = this._copy();
    edit(copy);
    this._setProfile(copy);
  }

  private _setProfile(profile: UserProfileDto): void {
    this.profile = profile;
  }

  private _reset(): void {
    // Makes every load still waiting for an answer outdated, so none of them can refill the form
    // after the reset.
    this._generation += 1;
    this.profile = UserProfileDto.empty();
    this.success = false;
    this.nameError = null;
    this.nameTouched = false;
    this.postNumberError = null;
    this.postNumberTouched = false;
    // Comes after the profile has been replaced, since it copies the text fields from it; earlier
    // it would restore the old account's texts.
    this._fillFields();
  }
}
