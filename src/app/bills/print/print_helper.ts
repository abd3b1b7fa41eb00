// The bill screens' print entries live with printing; this path stays for their callers.
export { PrintHelper } from '../../../core/print_jobs/helper/print_helper.ts';
