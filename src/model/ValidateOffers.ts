import { BaseModel } from './BaseModel.ts';
import { MapReader } from './MapReader.ts';
import type { JsonMap } from './recordValues.ts';

/** The ids of offers on a shopping list whose validity the app asks the server about. */
export class ValidateOffersRequest extends BaseModel {
  readonly offerIds: number[] = [];

  protected get typeName(): string {
    return 'ValidateOffersRequest';
  }

  toMap(): JsonMap {
    return { offerIds: [...this.offerIds] };
  }
}

/** Whether one offer is still valid. */
export class ValidateOffer extends BaseModel {
  constructor(
    readonly id: number,
    readonly isValid: boolean,
  ) {
    super();
  }

  static fromMap(map: unknown): ValidateOffer {
    const read = new MapReader(map, 'ValidateOffer');
    return new ValidateOffer(read.int('id'), read.flag('isValid'));
  }

  protected get typeName(): string {
    return 'ValidateOffer';
  }

  toMap(): JsonMap {
    return { id: this.id, isValid: this.isValid };
  }
}

/** The server's answer: one entry per offer id asked about. */
export class ValidateOffersResponse extends BaseModel {
  constructor(readonly validateOffers: readonly ValidateOffer[] = []) {
    super();
  }

  static fromMap(map: unknown): ValidateOffersResponse {
    return new ValidateOffersResponse(
      new MapReader(map, 'ValidateOffersResponse').list('validateOffers', ValidateOffer.fromMap),
    );
  }

  static fromJson(text: string): ValidateOffersResponse {
    return ValidateOffersResponse.fromMap(MapReader.fromJsonText(text, 'ValidateOffersResponse').map);
  }

  protected get typeName(): string {
    return 'ValidateOffersResponse';
  }

  toMap(): JsonMap {
    return { validateOffers: this.validateOffers.map((entry) => entry.toMap()) };
  }
}
