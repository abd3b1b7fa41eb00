// The sign-in state the local database needs: the tenant names the file, the user picks
// the operator's rows. The account service binds the real source at start-up.

export interface DatabaseAccount {
  /** The signed-in tenant's id ("tid" of the key-value storage), null when nobody is signed in. */
  tenantId(): number | null;
  /** "UserID" of the stored login record, null when nobody is signed in. */
  userId(): number | null;
}

let account: DatabaseAccount = { tenantId: () => null, userId: () => null };

export function bindDatabaseAccount(next: DatabaseAccount): void {
  account = next;
}

export function databaseAccount(): DatabaseAccount {
  return account;
}
