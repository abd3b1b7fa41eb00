// What other features' tests may use of system.

export { bindAppProcessChecks } from './account_bindings.ts';
export { controlServices } from './framework_binding.tsx';
export * from './index.ts';
