import { POOL_BUSY } from './sqlite_protocol.ts';

/** Raised when another tab of the app holds the local database. */
export class DatabaseBusyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = POOL_BUSY;
  }
}
