/*
 * Checks how `UserProfileDto` reads, writes, compares and prints a profile. Most cases start from
 * one complete profile and change a single key, so a refusal can be put down to that key. The line
 * they draw is between a uuid, which may be missing, and the other keys tested, which may not.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './RecordFormatError.ts';
import { UserProfileDto } from './UserProfileDto.ts';

/**
 * Has all ten keys filled in, so that writing it back can be compared with the whole object.
 */
const profile = {
  uuid: 'ABC',
  firstName: 'Anna',
  lastName: 'Lindqvist',
  postalCode: '11853',
  gender: 2,
  monthlyHouseholdIncomeLowerLimit: 30000,
  monthlyHouseholdIncomeUpperLimit: 40000,
  yearOfBirth: 1988,
  householdYearOfBirths: [1988, 2016],
  numberOfPeopleInHousehold: 2,
};

describe('UserProfileDto', () => {
  it('reads a profile and writes the same ten keys back', () => {
    expect(UserProfileDto.fromJson(JSON.stringify(profile)).toMap()).toEqual(profile);
  });

  it.each([
    ['no "uuid"', { uuid: undefined }, ''],
    ['a null "uuid"', { uuid: null }, ''],
  ])('reads %s as the empty text', (_case, change, uuid) => {
    expect(UserProfileDto.fromMap({ ...profile, ...change }).uuid).toBe(uuid);
  });

  // The one difference after a round trip is the uuid: it is written as null and read back as the
  // empty text.
  it('reads an empty profile as it is sent, with null names and codes', () => {
    const empty = UserProfileDto.empty().toMap();
    expect(UserProfileDto.fromMap(empty).toMap()).toEqual({ ...empty, uuid: '' });
  });

  it.each([
    ['no "firstName"', { firstName: undefined }],
    ['no "gender"', { gender: undefined }],
    ['no "yearOfBirth"', { yearOfBirth: undefined }],
    ['no household list', { householdYearOfBirths: undefined }],
    ['a household year that is text', { householdYearOfBirths: [1988, '2016'] }],
    ['a postal code that is a number', { postalCode: 11853 }],
  ])('refuses %s', (_case, change) => {
    const map: Record<string, unknown> = { ...profile, ...change };
    // Spreading `{ gender: undefined }` leaves the key in place with an undefined value. The
    // reader tells a missing key from a null one with `in`, so the key has to be deleted to count
    // as missing.
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(() => UserProfileDto.fromMap(map)).toThrow(RecordFormatError);
  });

  it('writes an empty profile with one household member born 1975', () => {
    expect(UserProfileDto.empty().toMap()).toEqual({
      uuid: null,
      firstName: null,
      lastName: null,
      postalCode: null,
      gender: null,
      monthlyHouseholdIncomeLowerLimit: null,
      monthlyHouseholdIncomeUpperLimit: null,
      yearOfBirth: 1975,
      householdYearOfBirths: [1975],
      numberOfPeopleInHousehold: 1,
    });
  });

  it('compares every field and prints the old separator before the year of birth', () => {
    const a = UserProfileDto.fromMap(profile);
    const b = UserProfileDto.fromMap(profile);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The profile is editable, so replacing one list on `b` is enough to end the equality.
    b.householdYearOfBirths = [1988];
    expect(a.equals(b)).toBe(false);
    expect(a.toString()).toBe(
      'UserProfileDto(uuid: ABC, firstName: Anna, lastName: Lindqvist, postalCode: 11853, gender: 2, ' +
        'monthlyHouseholdIncomeLowerLimit: 30000, monthlyHouseholdIncomeUpperLimit: 40000 ,yearOfBirth: 1988, ' +
        'householdYearOfBirths: [1988, 2016], numberOfPeopleInHousehold: 2)',
    );
  });
});
