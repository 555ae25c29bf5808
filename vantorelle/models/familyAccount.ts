import { optionalObject, ownEntry, readNullableString, requireWholeNumber, textForm, trimText, type JsonMap } from '../core/readers';

export type FamilyMemberFields = {
  id: string;
  customerId: number;
  displayName: string;
  username: string;
  avatarUrl: string;
  role: string;
  email: string;
  phone: string;
};

/** A member of a family account: a customer with a login of its own ("parent" for the owner). */
export class FamilyMember implements Readonly<FamilyMemberFields> {
  readonly id!: string;
  readonly customerId!: number;
  readonly displayName!: string;
  readonly username!: string;
  readonly avatarUrl!: string;
  readonly role!: string;
  readonly email!: string;
  readonly phone!: string;

  constructor(fields: FamilyMemberFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a `family_members` row; a row without a numeric customer id, or metadata that is no object, fails. */
  static fromJson(row: JsonMap): FamilyMember {
    const entry = (key: string) => ownEntry(row, key);
    const metadata = optionalObject(entry('metadata'), 'metadata');
    const meta = (key: string) => readNullableString(ownEntry(metadata, key)) ?? '';
    return new FamilyMember({
      id: textForm(entry('id')),
      customerId: requireWholeNumber(entry('customer_id'), 'customer_id'),
      displayName: readNullableString(entry('display_name')) ?? 'Family member',
      username: meta('username'),
      avatarUrl: meta('avatar_url'),
      role: readNullableString(entry('role')) ?? 'member',
      email: meta('email'),
      phone: meta('phone'),
    });
  }

  /** The username when it has more than blanks, else the display name. */
  get displayLabel(): string {
    const username = trimText(this.username);
    return username !== '' ? username : this.displayName;
  }

  copyWith(patch: Partial<FamilyMemberFields>): FamilyMember {
    return new FamilyMember({ ...this, ...patch });
  }
}

export type FamilyAccountFields = {
  id: string;
  members: readonly FamilyMember[];
};

/** The family wallet a customer owns, with its active members, newest first. */
export class FamilyAccount implements Readonly<FamilyAccountFields> {
  readonly id!: string;
  readonly members!: readonly FamilyMember[];

  constructor(fields: FamilyAccountFields) {
    Object.assign(this, fields, { members: Object.freeze([...fields.members]) });
    Object.freeze(this);
  }

  /** Reads a `family_accounts` row and its member rows. */
  static fromJson(row: JsonMap, memberRows: readonly JsonMap[]): FamilyAccount {
    return new FamilyAccount({ id: textForm(ownEntry(row, 'id')), members: memberRows.map((member) => FamilyMember.fromJson(member)) });
  }

  copyWith(patch: Partial<FamilyAccountFields>): FamilyAccount {
    return new FamilyAccount({ ...this, ...patch });
  }
}
