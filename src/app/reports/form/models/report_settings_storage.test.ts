/*
 * Checks that a report's period and sort survive the trip through the app's own operator store,
 * down to the text kept as system data. A plain object plays the remote side, while the report api
 * and the clock are fakes. The set-up order matters: the remote is bound before `Storage.setup`,
 * and the operator settings replace the fake ones only after the fake services are installed.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../../core/helper/storage/device_preferences.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import { LocalStorage } from '../../../../core/helper/storage/local_storage.ts';
import { Storage } from '../../../../core/helper/storage/storage.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { fakeReportServices, PagedTestModel } from './report_form_test_support.ts';
import { operatorReportSettings, reportServices } from './report_services.ts';

// The report choices through the app's operator store: what the server's system data keeps
// and what a later model reads back from it.
let sysdata: Record<string, string>;
let restore: () => void;

beforeEach(async () => {
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  sysdata = {};
  Storage.bindRemote({
    // Hands out a copy, so the store can change `sysdata` only through `saveSystemConfigs`.
    getSystemConfigs: async () => ({ ...sysdata }),
    saveSystemConfigs: async (pairs) => {
      Object.assign(sysdata, Object.fromEntries(pairs));
    },
    incrementUpdate: async () => {
      await Storage.setup();
    },
  });
  await Storage.setup();
  // The user id ends up as the suffix of each stored key, as in `SalesDetailModel_sortType_5`.
  KeyGenerator.bindUserId(() => 5);
  ({ restore } = fakeReportServices(new Date(2021, 2, 17, 10, 30)));
  reportServices.current = { ...reportServices.current, settings: operatorReportSettings };
  setFrameworkServices(new FakeFrameworkServices());
});
afterEach(() => {
  restore();
  setFrameworkServices(null);
  KeyGenerator.bindUserId(() => null);
});

it('a custom range and a sort are kept per user and read back; a preset clears the range', async () => {
  const first = new PagedTestModel();
  await first.setTimeQuantum(ReportDateType.customize, {
    start: new Date(2021, 2, 1),
    end: new Date(2021, 2, 15),
  });
  await first.sort('total', SortType.descending);
  // A missing key parses as null and fails the comparison, where parsing undefined would throw a
  // syntax error instead.
  expect(JSON.parse(sysdata.SalesDetailModel_dateTimeRange_5 ?? 'null')).toEqual({
    start: '2021-03-01 00:00:00.000',
    end: '2021-03-15 00:00:00.000',
  });
  expect([sysdata.SalesDetailModel_dateType_5, sysdata.SalesDetailModel_sortType_5]).toEqual(['7', '2']);

  const next = new PagedTestModel();
  await next.setup();
  expect([next.reportDateType, next.dateTimeRangeParams.billdate_t, next.orderBy, next.sortType]).toEqual([
    ReportDateType.customize,
    '2021-03-15',
    'total',
    SortType.descending,
  ]);

  await next.setTimeQuantum(ReportDateType.thisMonth, {
    start: new Date(2021, 2, 1),
    end: new Date(2021, 2, 31),
  });
  expect(sysdata.SalesDetailModel_dateTimeRange_5).toBe('');
  // Without any set-up the stored preset is already in force, and its period is counted from the
  // fixed clock, 17 March, which gives 31 March as the end.
  const later = new PagedTestModel();
  expect([later.reportDateType, later.dateTimeRangeParams.billdate_t]).toEqual([
    ReportDateType.thisMonth,
    '2021-03-31',
  ]);
});
