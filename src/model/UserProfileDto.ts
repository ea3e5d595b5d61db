/*
 * Reads, holds and writes the ten-key user profile. Input passes through `fromMap`, which
 * separates a missing key from a null value, and `fromJson` just parses the text first. The
 * instance can then be changed freely, as nothing is checked again after reading. Writing,
 * comparing, hashing and printing all go through the private `fields` list, so they see the values
 * as they are at the time of the call.
 */
import { isInteger, isText, MapReader } from './MapReader.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { combinedHash, textOf, valuesEqual, type JsonMap } from './recordValues.ts';

const DEFAULT_YEAR_OF_BIRTH = 1975;

/**
 * An optional key left out becomes null. The year of birth and the two household values have no
 * such fallback and must be given.
 */
export interface UserProfileInit {
  uuid?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  postalCode?: string | null;
  gender?: number | null;
  monthlyHouseholdIncomeLowerLimit?: number | null;
  monthlyHouseholdIncomeUpperLimit?: number | null;
  yearOfBirth: number;
  householdYearOfBirths: number[];
  numberOfPeopleInHousehold: number;
}

/** A key that must be present; its value may be null. */
function nullable<T>(
  read: MapReader,
  key: string,
  expected: string,
  accept: (value: unknown) => value is T,
): T | null {
  // `in` looks at the key and not the value, so `{ gender: null }` passes on to the null check
  // below while `{}` is refused.
  if (!(key in read.map)) throw new RecordFormatError(`UserProfileDto: "${key}" is required`);
  const value = read.map[key];
  if (value === null) return null;
  return accept(value) ? value : read.fail(key, expected, value);
}

/** The user's voluntary profile as the profile endpoints exchange it; the profile screens edit it in place. */
export class UserProfileDto {
  uuid: string | null;
  firstName: string | null;
  lastName: string | null;
  postalCode: string | null;
  /** A code chosen in the profile screens. */
  gender: number | null;
  monthlyHouseholdIncomeLowerLimit: number | null;
  monthlyHouseholdIncomeUpperLimit: number | null;
  yearOfBirth: number;
  /** One birth year per household member. */
  householdYearOfBirths: number[];
  numberOfPeopleInHousehold: number;

  constructor(init: UserProfileInit) {
    this.uuid = init.uuid ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.postalCode = init.postalCode ?? null;
    this.gender = init.gender ?? null;
    this.monthlyHouseholdIncomeLowerLimit = init.monthlyHouseholdIncomeLowerLimit ?? null;
    this.monthlyHouseholdIncomeUpperLimit = init.monthlyHouseholdIncomeUpperLimit ?? null;
    this.yearOfBirth = init.yearOfBirth;
    // The array is kept, not copied, so the caller and the profile share it.
    this.householdYearOfBirths = init.householdYearOfBirths;
    this.numberOfPeopleInHousehold = init.numberOfPeopleInHousehold;
  }

  /**
   * Starts with one household member whose birth year matches the profile's own, so the count and
   * the list agree: one entry, count 1.
   */
  static empty(): UserProfileDto {
    return new UserProfileDto({
      yearOfBirth: DEFAULT_YEAR_OF_BIRTH,
      householdYearOfBirths: [DEFAULT_YEAR_OF_BIRTH],
      numberOfPeopleInHousehold: 1,
    });
  }

  static fromJson(text: string): UserProfileDto {
    return UserProfileDto.fromMap(MapReader.fromJsonText(text, 'UserProfileDto').map);
  }

  /**
   * Any value of the wrong kind throws a `RecordFormatError`. The uuid is the lenient one: missing
   * or null, it becomes the empty text, so a uuid written as null by `empty().toMap()` comes back
   * as `''`.
   */
  static fromMap(map: unknown): UserProfileDto {
    const read = new MapReader(map, 'UserProfileDto');
    // Checked before any field is read, so a map without this list gets this message even if other
    // keys are wrong too.
    if (!read.has('householdYearOfBirths')) {
      throw new RecordFormatError('UserProfileDto: "householdYearOfBirths" is required');
    }
    return new UserProfileDto({
      uuid: read.text('uuid', ''),
      firstName: nullable(read, 'firstName', 'a text', isText),
      lastName: nullable(read, 'lastName', 'a text', isText),
      postalCode: nullable(read, 'postalCode', 'a text', isText),
      gender: nullable(read, 'gender', 'an integer', isInteger),
      monthlyHouseholdIncomeLowerLimit: nullable(
        read,
        'monthlyHouseholdIncomeLowerLimit',
        'an integer',
        isInteger,
      ),
      monthlyHouseholdIncomeUpperLimit: nullable(
        read,
        'monthlyHouseholdIncomeUpperLimit',
        'an integer',
        isInteger,
      ),
      yearOfBirth: read.int('yearOfBirth'),
      householdYearOfBirths: read.ints('householdYearOfBirths'),
      numberOfPeopleInHousehold: read.int('numberOfPeopleInHousehold'),
    });
  }

  toMap(): JsonMap {
    return Object.fromEntries(this.fields());
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Order counts: `equals` pairs entries by index, and `toString` takes the first entry as the
   * uuid. The household list is copied, so changing the result of `toMap` doesn't alter the
   * profile.
   */
  private fields(): [string, unknown][] {
    return [
      ['uuid', this.uuid],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['postalCode', this.postalCode],
      ['gender', this.gender],
      ['monthlyHouseholdIncomeLowerLimit', this.monthlyHouseholdIncomeLowerLimit],
      ['monthlyHouseholdIncomeUpperLimit', this.monthlyHouseholdIncomeUpperLimit],
      ['yearOfBirth', this.yearOfBirth],
      ['householdYearOfBirths', [...this.householdYearOfBirths]],
      ['numberOfPeopleInHousehold', this.numberOfPeopleInHousehold],
    ];
  }

  /**
   * Compares the current values, so two equal profiles stop being equal once one is edited.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof UserProfileDto)) return false;
    const theirs = other.fields();
    return this.fields().every(([, value], i) => valuesEqual(value, theirs[i][1]));
  }

  /**
   * Follows the editable fields, so a hash taken before an edit may not match one taken after it.
   */
  hashCode(): number {
    return combinedHash(this.fields().map(([, value]) => value));
  }

  toString(): string {
    const [[, uuid], ...rest] = this.fields();
    // Each part carries its own leading separator, which is why the parts are joined with nothing
    // between them. The year of birth uses a space before the comma, giving `40000 ,yearOfBirth:
    // 1988`, and the tests fix that text exactly.
    const parts = rest.map(
      ([name, value]) => `${name === 'yearOfBirth' ? ' ,' : ', '}${name}: ${textOf(value)}`,
    );
    return `UserProfileDto(uuid: ${textOf(uuid)}${parts.join('')})`;
  }
}
