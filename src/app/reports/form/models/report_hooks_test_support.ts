// Test support: every test of the file on a fresh fake report server and settings, with the
// framework's fake services; the models a test made are disposed after it.
import { afterEach, beforeEach } from 'vitest';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import {
  type FakeReportServer,
  type FakeReportSettings,
  fakeReportServices,
} from './report_form_test_support.ts';

export interface FakeReportContext {
  server: FakeReportServer;
  settings: FakeReportSettings;
  /** Disposes the model after the test. */
  made<T extends { dispose(): void }>(model: T): T;
}

export function fakeReportServicesPerTest(now = new Date(2021, 2, 17, 10, 30)): FakeReportContext {
  const live: { dispose(): void }[] = [];
  let restore = () => {};
  const ctx = {
    made<T extends { dispose(): void }>(model: T): T {
      live.push(model);
      return model;
    },
  } as FakeReportContext;
  beforeEach(() => {
    const fake = fakeReportServices(now);
    fake.server.columnList = [];
    ctx.server = fake.server;
    ctx.settings = fake.settings;
    restore = fake.restore;
    setFrameworkServices(new FakeFrameworkServices());
  });
  afterEach(() => {
    for (const m of live.splice(0)) m.dispose();
    restore();
    setFrameworkServices(null);
  });
  return ctx;
}
