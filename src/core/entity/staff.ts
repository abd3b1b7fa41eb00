// Employees of the local "employee" table, and business partners as the partner pickers show them.

import { FormatUtils } from '../util/format_utils.ts';
import { hashOf, int, jsonRecord, text } from './codec.ts';
import type { Selection } from './global/pair.ts';

const employeeSchema = {
  empid: int,
  empCode: ['empcode', text],
  empName: ['empname', text],
  memCode: ['memcode', text],
  entryDate: ['entrydate', text],
  linkTel: ['linktel', text],
  email: ['email', text],
  remarks: ['remarks', text],
  isSys: ['issys', int],
} as const;

/** A pickable employee; equal by "empid", so one made from the id alone marks the current one. */
export class Clerk extends jsonRecord(employeeSchema) implements Selection {
  static withId(empid: number | null, rest: Partial<Clerk> = {}): Clerk {
    return new Clerk({ ...rest, empid });
  }

  get label(): string {
    return this.empName ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof Clerk && this.empid === other.empid;
  }

  hashCode(): number {
    return hashOf(this.empid);
  }
}

export class EmployeeDB extends jsonRecord(employeeSchema) {}

/** The partner picker label: "(code)name phone", a missing part empty. */
export function partnerLabel(code: string | null, name: string | null, phone: string | null): string {
  return `${FormatUtils.bracketCode(code)}${name ?? ''} ${phone ?? ''}`;
}

export class Recipient implements Selection {
  constructor(
    public id: number | null,
    public name: string | null = null,
    public headImage: string | null = null,
    public linkTel: string | null = null,
    public clerk: Clerk | null = null,
    public code: string | null = null,
    public isOwnClerk = false,
    public isStop = false,
  ) {}

  get label(): string {
    return partnerLabel(this.code, this.name, this.linkTel);
  }

  equals(other: unknown): boolean {
    return other instanceof Recipient && this.id === other.id;
  }

  hashCode(): number {
    return hashOf(this.id);
  }
}

/** A page of a partner search: the rows below the last id shown, at most the limit. */
export interface RecipientPage {
  beforeId: number | null;
  limit: number;
}

export class RecipientClassify implements Selection {
  constructor(
    public id: number | null,
    public name: string | null,
  ) {}

  get label(): string {
    return this.name ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof RecipientClassify && this.id === other.id;
  }
}

/** The local-database look-ups partner records make; wired by the app. */
export interface StaffLookup {
  /** The employee id of the signed-in user's row, or null. */
  currentClerkId(): Promise<number | null>;
  /** The employee id of a user's row; null for a null user id. */
  empIdByUser(userId: number | null): Promise<number | null>;
  /** The employees with this id, in table order. */
  clerks(empId: number): Promise<Clerk[]>;
  /** The "UserID" of the stored login answer. */
  signedInUserId(): number | null;
}

export const staffLookup: StaffLookup = {
  currentClerkId: async () => null,
  empIdByUser: async () => null,
  clerks: async () => [],
  signedInUserId: () => null,
};

/** The signed-in user's clerk: the first employee of the user's row, or null. */
export async function signedInClerk(): Promise<Clerk | null> {
  const empId = await staffLookup.empIdByUser(staffLookup.signedInUserId());
  if (empId === null) return null;
  return (await staffLookup.clerks(empId))[0] ?? null;
}
