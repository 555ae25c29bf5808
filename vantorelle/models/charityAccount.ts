import { ownEntry, requireWholeNumber, textForm, type JsonMap } from '../core/readers';

/** A charity that accepts point donations. */
export class CharityAccount {
  readonly id: number;
  readonly name: string;
  readonly description: string;

  private constructor(id: number, name: string, description: string) {
    this.id = id;
    this.name = name;
    this.description = description;
    Object.freeze(this);
  }

  /** Reads one charity; an id that is not a JSON number fails the read, a missing name reads "Charity account". */
  static fromJson(json: JsonMap): CharityAccount {
    const name = ownEntry(json, 'name');
    const description = ownEntry(json, 'description');
    return new CharityAccount(
      requireWholeNumber(ownEntry(json, 'id'), 'id'),
      name === null || name === undefined ? 'Charity account' : textForm(name),
      description === null || description === undefined ? '' : textForm(description),
    );
  }
}
