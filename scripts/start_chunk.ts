/**
 * Small modules the start-up configuration imports that the bundler, left to itself, gave a chunk
 * each (each is shared with some page): thirty files of under a kilobyte fetched one by one
 * before the first screen, though every start loads them all. They share one chunk instead;
 * a page that imports one of them finds it loaded already.
 */
const START_SMALL = [
  'src/core/entity/support.ts',
  'src/core/print_channel/scanner_gun.ts',
  'date-fns/addYears.js',
  'src/core/helper/setting_service.ts',
  'src/core/platform/print_plugin/preview_host.ts',
  'src/core/platform/url_launcher.ts',
  'src/core/entity/params/report_form/saved_search.ts',
  'src/core/helper/operator_configs.ts',
  'src/kit/tamber_kit/framework/framework_services.ts',
  'src/kit/tamber_kit/widget/scroll_container.ts',
  'src/kit/tamber_kit/framework/load_options.ts',
  'src/kit/tamber_kit/widget/page_placeholder_view.tsx',
  'src/kit/widget/toggle/radios.tsx',
  'src/kit/widget/toggle/support_render_toggleable.tsx',
  'src/core/helper/module/finance_order_module_helper.ts',
  'src/kit/widget/toggle/checkbox.tsx',
  'lucide-react/dist/esm/icons/chevron-right.mjs',
  'src/kit/widget/calendar_today.ts',
  'src/app/shared/widgets/archive/local_files.ts',
  'src/core/compat/save_file_helper.ts',
  'src/core/platform/permissions.ts',
  'src/app/reports/form/presenters/report_present_ui.ts',
  'src/core/compat/share_compat.ts',
  'lucide-react/dist/esm/icons/ban.mjs',
  'lucide-react/dist/esm/icons/circle-question-mark.mjs',
  'lucide-react/dist/esm/icons/circle-minus.mjs',
  'lucide-react/dist/esm/icons/info.mjs',
  'lucide-react/dist/esm/icons/search.mjs',
  'lucide-react/dist/esm/icons/sliders-horizontal.mjs',
  'src/app/shared/dialogs/column_width_rules.ts',
  'src/kit/tamber_kit/framework/future_presenter.ts',
  'src/app/shared/widgets/basic/text_inputs.tsx',
  'src/core/platform/wechat_sdk.ts',
];

/**
 * The code-splitting groups of a production build. Not for the test build: its test pages are
 * entries too, and the first group would give them all one chunk of every entry's own modules.
 */
export function chunkGroups() {
  return [
    // What the entry loads before its own code runs stays in its chunk, taken first.
    { name: 'main', tags: ['$initial' as const], priority: 2 },
    { name: 'start', test: (id: string) => START_SMALL.some((m) => id.endsWith(`/${m}`)), priority: 1 },
  ];
}
