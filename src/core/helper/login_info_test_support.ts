import type { LoginInfo, LoginInfoStore } from './login_info_model.ts';

/** A login store held in memory, for tests and for runs without a device store. */
export class MemoryLoginInfoStore implements LoginInfoStore {
  constructor(public info: LoginInfo | null = null) {}
  load() {
    return this.info;
  }
  save(info: LoginInfo | null) {
    this.info = info;
  }
}
