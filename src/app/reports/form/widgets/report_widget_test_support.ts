// Test support: report widgets in jsdom over the fake report server, laid out so windowed
// rows are built.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { laidOut } from '../../../shared/widgets/global/selector_test_support.tsx';
import { type FakeReportServer, fakeReportServices } from '../models/report_form_test_support.ts';

/** Binds the fake report server for each test; the getter gives the current one. */
export function withFakeReportServer(): () => FakeReportServer {
  let server: FakeReportServer;
  let restore: () => void;
  let unlay: () => void;
  beforeEach(() => {
    ({ server, restore } = fakeReportServices());
    setFrameworkServices(new FakeFrameworkServices());
    unlay = laidOut(800, 40);
  });
  afterEach(() => {
    cleanup();
    unlay();
    restore();
    setFrameworkServices(null);
  });
  return () => server;
}
