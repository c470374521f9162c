import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers' direction is kept here, by the tool, not by memory.
const layer = (group, message) => ({ group, message });
// The protocol messages and their wire helpers are the one part of src/app that the layers below
// it share with it.
const appFromBelow = (from) =>
  ({
    regex: '(^|/)app/(?!share/protocol/)',
    message: `${from} is below src/app: move what both need down; only the protocol messages under src/app/share/protocol are shared.`,
  });
const noHost = layer(['**/devhost/**', '**/emulator/**'], 'module code never imports the demo host or the emulator.');

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/app/share/protocol/gen/**', '.e2e-tmp/**', '.start-dist/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', URL: 'readonly', console: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(['**/common/**', '**/app/**', '**/plugins/**', '**/devhost/**', '**/emulator/**'], 'src/platform knows nothing of the app: it is the stand-in of the platform.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/**/*.{ts,tsx}'],
    // Tests may start the emulator; module code may not.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            appFromBelow('src/common'),
            layer(['**/plugins/**'], 'src/common does not depend on the plugins.'),
            layer(['**/devhost/**', '**/emulator/**'], 'module code never imports the demo host or the emulator.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // The exposure detector (pages_old/home/app/track) and the resource-slot client
            // (pages_old/qav) are the shared services that live under pages_old, with the banner
            // pager (pages_old/home/app/components/feedflow), the texture pictures of the feed
            // cards (pages_old/texture_image), the cloud-video address resolver of the cover
            // playback, which the lesson player asks too, the category page's campaign resource
            // (pages_old/home/app/activity-data-mgr), the resource-slot picture reader
            // (pages_old/search/mirel-resource-image-model), the course assistant check
            // (pages_old/course/app/detail/course_helper/course-helper-util), the chat-app contact dialogs
            // the task page lays over itself (course_helper/share), and the course price
            // text and label display spots the category course cards share with the search rows
            // (pages_old/search/search-price, pages_old/search/search-contact-id); the detail page's
            // reading of the host's pay result and the course its pay page opened last, which the
            // flash-sale cards follow too (pages_old/course/app/detail/course-detail-pay-result,
            // pay-control, and class-pay-status, the service's answer on one class a card asks
            // after a payment no page in sight places), and the report-position view of the search results
            // (pages_old/search/app/component/report-pit-container). The second-level route's
            // proxy loads the older second-level page the A/B switch may choose, as a chunk of its
            // own (pages_old/home/app/components/secondlevelcategory/SecondLevelCategoryPage).
            {
              regex: '(^|/)pages_old/(?!home/app/components/secondlevelcategory/SecondLevelCategoryPage$|home/app/track/|home/app/components/feedflow/|qav/|texture_image/|course/app/detail/play/media_player_impl$|home/app/activity-data-mgr|course/app/detail/course_helper/course-helper-util|course/app/detail/course_helper/share/Course[A-Za-z]+ShareDialog$|search/mirel-resource-image-model|search/search-price$|search/search-contact-id$|course/app/detail/course-detail-pay-result$|course/app/detail/pay-control$|course/app/detail/class-pay-status$|search/app/component/report-pit-container$)',
              message: 'pages never import pages_old; move what both need to src/app/share, widgets or utils.',
            },
            layer(['**/devhost/**', '**/emulator/**'], 'module code never imports the demo host or the emulator.'),
          ],
        },
      ],
    },
  },
  {
    // The course task page reports its rows as the detail page's catalogue does and ends them
    // with the catalogue's right part (booking label, trial label, lock): those detail modules,
    // and nothing else of pages_old beyond the shared services above.
    files: ['src/app/pages/task/{components,data,page,report,widget}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)pages_old/(?!home/app/track/|home/app/components/feedflow/|qav/|course/app/detail/course-detail-report$|course/app/detail/catalog/TaskItemRightWidget$|course/app/detail/catalog/lesson-render-info$)',
              message: 'pages never import pages_old; move what both need to src/app/share, widgets or utils.',
            },
            layer(['**/devhost/**', '**/emulator/**'], 'module code never imports the demo host or the emulator.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'],
    ignores: ['src/app/pages/**', 'src/app/share/**', 'src/app/widgets/**', 'src/app/utils/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noHost] }],
    },
  },
  {
    files: ['src/plugins/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [appFromBelow('src/plugins'), noHost] }],
    },
  },
  {
    // What pages share lives here, so it cannot lean on any page.
    files: ['src/app/share/**/*.{ts,tsx}', 'src/app/widgets/**/*.{ts,tsx}', 'src/app/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(['**/pages/**'], 'shared layers (share, widgets, utils) never import a page: move what both need down to them.'),
            // Under pages_old live, besides pages, the request-side services the whole app shares:
            // the resource-slot client (qav), the exposure detector (home/app/track) and the older
            // home module's report that the resource-slot reports go through.
            {
              regex: '(^|/)pages_old/(?!qav/|home/app/track/|home/app/home-page-report$)',
              message: 'shared layers (share, widgets, utils) never import a page: move what both need down to them.',
            },
            noHost,
          ],
        },
      ],
    },
  },
);
