/*
 * Mounts the customer or supplier basic information with a single field shown, enters one
 * character more than its limit, and checks that the form keeps exactly the limit and that one
 * toast names it. Each entry of KINDS prepares a model, mounts its page and returns a function
 * that reads the form afterwards. The supplier entry also replaces the module-wide services with a
 * stub, which the cleanup after each test puts back.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { Supplier } from '../../../../core/entity/supplier.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import * as toast from '../../../../kit/toolkit/toast.ts';
import { withCustomerEditShop } from '../models/customer_edit_test_support.ts';
import { EditCustomerModel } from '../models/edit_customer_model.ts';
import { EditSupplierModel } from '../models/edit_supplier_model.ts';
import { type SupplierEditServices, supplierEditServices } from '../models/supplier_edit_services.ts';
import { EditCustomerBasicInfo } from './edit_customer_basic_info.tsx';
import { EditSupplierBasicInfo } from './edit_supplier_basic_info.tsx';

withCustomerEditShop();
/**
 * Taken before a test can replace it, so the cleanup restores the services that were there at
 * load.
 */
const app = supplierEditServices.current;
/**
 * Answers each request at once with fixed or empty data, so the supplier model is set up without a
 * backend.
 */
const supplierShop: SupplierEditServices = {
  supplier: async () => new Supplier({}),
  saveSupplier: async () => new SaveResult({ ID: 1 }),
  classifies: async () => [],
  priceTypes: async () => [],
  incrementUpdate: async () => {},
  imageUrl: (name: string) => name,
};
// Both the services and the toast spy outlive a test unless undone. Restoring the spy lets the
// next case count its toasts from zero.
afterEach(() => {
  supplierEditServices.current = app;
  vi.restoreAllMocks();
});

async function show(page: ReactNode): Promise<void> {
  const nav = new NavigatorState({
    initialRoute: '/',
    // Any route name builds the same page, so the navigator serves only as surroundings for the
    // widget.
    onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => page }),
  });
  // The async form of act also lets promises started by the first render settle before the test
  // goes on.
  await act(async () => {
    render(<Navigator state={nav} />);
  });
}

/** A new partner's editor showing the given fields; answers what the typed field holds. */
const KINDS = {
  // The fields are set after setup and mounting, so the tested field replaces whatever setup left.
  // The returned function reads model.value when called, not when the page was mounted.
  customer: async (fields: string[]) => {
    const model = new EditCustomerModel();
    await model.setup(null, null, IncreaseType.normal);
    await show(<EditCustomerBasicInfo model={model} />);
    await act(async () => model.customize.modifyCustomizeFields(fields as never));
    return () => model.value as unknown as Record<string, string | null>;
  },
  supplier: async (fields: string[]) => {
    // Must come before the model is set up, or setup would use the services captured in app.
    supplierEditServices.current = supplierShop;
    const model = new EditSupplierModel();
    await model.setup(null, null, IncreaseType.normal);
    await show(<EditSupplierBasicInfo model={model} />);
    await act(async () => model.customize.modifyCustomizeFields(fields as never));
    return () => model.value as unknown as Record<string, string | null>;
  },
};

/**
 * Looks the row up by its visible label, not its field key, so a wrong label in the profile fails
 * the case too.
 */
const input = (label: string) => document.querySelector(`[data-field="${label}"] input`) as HTMLInputElement;

describe('the kind’s profile decides each field’s label, key and length limit', () => {
  it.each<[keyof typeof KINDS, string, string, string, number, string]>([
    ['customer', 'customerName', '客户名称', 'name', 100, '客户名称长度不超过100个字'],
    ['supplier', 'supplierName', '供应商名称', 'supName', 200, '供应商名称长度不超过200个字'],
    ['customer', 'qq', 'QQ', 'qq', 20, 'QQ长度不超过20个字'],
    ['supplier', 'postcode', '邮编', 'zipCode', 10, '邮编长度不超过10个字'],
    ['supplier', 'legalPerson', '法人代表', 'deputy', 100, '法人代表长度不超过100个字'],
  ])('%s %s', async (kind, field, label, key, max, message) => {
    // Silences the toast and records its calls. For postcode, 11 characters are entered, zipCode
    // must hold 10, and the calls must be exactly one with the one message; a second toast would
    // fail the case.
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const form = await KINDS[kind]([field]);
    fireEvent.change(input(label), { target: { value: '字'.repeat(max + 1) } });
    expect([form()[key]?.length, shown.mock.calls]).toEqual([max, [[message]]]);
  });
});
